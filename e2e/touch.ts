import type { CDPSession, Page } from '@playwright/test';

/**
 * One finger on the screen, driven through the browser's own touch input, so the page and the
 * browser see a swipe exactly as they would from a touch screen.
 */
export class Finger {
  private x = 0;

  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
    private readonly y: number,
  ) {}

  /** Puts a finger down at (x, y). */
  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const finger = new Finger(await page.context().newCDPSession(page), page, y);
    finger.x = x;
    await finger.send('touchStart');
    return finger;
  }

  /** Slides the finger to `x` in steps of one frame each. */
  async moveTo(x: number, steps = 12): Promise<void> {
    const from = this.x;
    for (let step = 1; step <= steps; step += 1) {
      this.x = from + ((x - from) * step) / steps;
      await this.send('touchMove');
      await this.page.waitForTimeout(16);
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }

  private async send(type: 'touchStart' | 'touchMove'): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: this.x, y: this.y, radiusX: 1, radiusY: 1, force: 1, id: 1 }],
    });
  }
}

/** A whole swipe: down at `fromX`, across to `toX`, up. */
export async function swipe(page: Page, fromX: number, toX: number, y = 500): Promise<void> {
  const finger = await Finger.down(page, fromX, y);
  await finger.moveTo(toX);
  await finger.up();
}
