import type { Page } from '@playwright/test';

/** Where a page of the router's stack is and whether it can be seen. */
export interface PagePose {
  readonly left: number;
  readonly shown: boolean;
  /** How far the given text lies right of the page's own left edge: what moves with the page keeps it. */
  readonly textOffset: number | null;
}

interface Marked {
  /** A text that only this page holds. */
  readonly page: string;
  /** A text in the page's body whose place is measured; the page's marker when not given. */
  readonly text?: string;
}

/**
 * The pose of each page named by a text it holds; a page that is not in the stack is null.
 * The text measured is looked up among leaf elements, so a heading or a label is found, not its page.
 */
export async function pagePoses<K extends string>(
  page: Page,
  marked: Record<K, Marked>,
): Promise<Record<K, PagePose | null>> {
  return page.evaluate(
    (wanted) => {
      const pages = Array.from(document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page'));
      const pose = ({ page: marker, text }: { page: string; text?: string }) => {
        const found = pages.find((candidate) => candidate.textContent?.includes(marker));
        if (!found) return null;
        const style = getComputedStyle(found);
        const box = found.getBoundingClientRect();
        const measured = Array.from(found.querySelectorAll<HTMLElement>('*')).find(
          (element) => element.children.length === 0 && element.textContent?.trim() === (text ?? marker),
        );
        return {
          left: Math.round(box.left),
          shown:
            !found.classList.contains('ion-page-invisible') &&
            !found.classList.contains('ion-page-hidden') &&
            style.display !== 'none' &&
            style.visibility !== 'hidden' &&
            Number(style.opacity) > 0,
          textOffset: measured ? Math.round(measured.getBoundingClientRect().left - box.left) : null,
        };
      };
      return Object.fromEntries(Object.entries(wanted).map(([name, spec]) => [name, pose(spec)]));
    },
    marked as Record<string, Marked>,
  ) as Promise<Record<K, PagePose | null>>;
}

/**
 * Stops the next page slide as soon as it starts, at `atMs` of its run, and keeps it there until
 * `releaseSlide`. Call it before the tap that starts the slide, then `slideHeld`.
 */
export async function holdNextSlide(page: Page, atMs: number): Promise<void> {
  await page.evaluate((at) => {
    const slides = () =>
      document.getAnimations().filter((animation) => {
        // Any sliding part of a page counts, so a slide that moves less than whole pages is caught too.
        const effect = animation.effect as KeyframeEffect | null;
        const target = effect?.target;
        return (
          target instanceof Element &&
          target.closest('ion-router-outlet') !== null &&
          effect!.getKeyframes().some((frame) => String(frame.transform).includes('translateX'))
        );
      });
    const watch = () => {
      const running = slides();
      if (running.length === 0) {
        requestAnimationFrame(watch);
        return;
      }
      for (const animation of running) {
        animation.pause();
        animation.currentTime = at;
      }
      document.documentElement.dataset.slideHeld = String(running.length);
    };
    delete document.documentElement.dataset.slideHeld;
    requestAnimationFrame(watch);
  }, atMs);
}

/** Waits until the held slide stands still; answers how many animations it holds. */
export async function slideHeld(page: Page): Promise<number> {
  const held = await page.waitForFunction(() => document.documentElement.dataset.slideHeld);
  return Number(await held.jsonValue());
}

/** Lets the held slide run to its end. */
export async function releaseSlide(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) if (animation.playState === 'paused') animation.play();
  });
}

/** The colour at a few points of a screenshot, in the screenshot's own pixels. */
export async function screenColours(page: Page, screenshot: Buffer, points: readonly (readonly [number, number])[]) {
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(
      async ({ png, at }) => {
        const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return at.map(([x, y]) => {
          const [r, g, b] = context.getImageData(x, y, 1, 1).data;
          return { r, g, b };
        });
      },
      { png: screenshot.toString('base64'), at: points.map(([x, y]) => [x, y]) },
    );
  } finally {
    await reader.close();
  }
}
