import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support';
import { openSheet } from './filterSupport';
import { findRequest, openRequest, topPage } from './requestSupport';
import { ownRequestInWork } from './photosSupport';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

interface SmallTarget {
  readonly control: string;
  readonly across: number;
  readonly high: number;
}

/**
 * Every control on show whose tap area is less than 48 across or 48 high. Along the horizontal
 * and the vertical line through the control's middle, the run of points around the middle where
 * a tap reaches the control must be 48 long (rounded corners take nothing from these lines). A
 * point that reaches a neighbouring control lying nearer to it also belongs to the run: two
 * controls closer than 48 px share the room between them. The screen's edge ends a run as well,
 * since it ends every finger. Day cells of the calendar keep their 42 px rows: they are left out.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const MIN = 48;
    const STEP = 2;
    const selector = 'button, a[href], input, textarea, [role="button"], [role="tab"], [role="checkbox"]';
    // A tap on a label reaches the control it labels.
    const controlOf = (element: Element | null): Element | null => {
      const label = element?.closest<HTMLLabelElement>('label[for]');
      if (label) return document.getElementById(label.htmlFor);
      return element?.closest(selector) ?? null;
    };
    const distance = (x: number, y: number, box: DOMRect) =>
      Math.hypot(Math.max(box.left - x, 0, x - box.right), Math.max(box.top - y, 0, y - box.bottom));
    const name = (element: Element) =>
      element.getAttribute('aria-label') ?? (element.textContent?.trim() || element.tagName.toLowerCase());
    const found: SmallTarget[] = [];
    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (control.getAttribute('role') === 'gridcell') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Only a control on show: its middle in the window and on top there.
      if (cx < 0 || cy < 0 || cx > window.innerWidth || cy > window.innerHeight) continue;
      if (controlOf(document.elementFromPoint(cx, cy)) !== control) continue;
      const takes = (x: number, y: number): boolean | 'edge' => {
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return 'edge';
        const hit = controlOf(document.elementFromPoint(x, y));
        if (hit === control) return true;
        return hit !== null && distance(x, y, hit.getBoundingClientRect()) < distance(x, y, box);
      };
      // The run's length along one axis: out from the middle both ways until a point misses.
      const run = (dx: number, dy: number): number => {
        let length = 0;
        let ends = 0;
        for (const sign of [1, -1]) {
          for (let d = STEP; d <= MIN; d += STEP) {
            const taken = takes(cx + sign * dx * d, cy + sign * dy * d);
            if (taken === 'edge') {
              ends++;
              break;
            }
            if (!taken) break;
            length += STEP;
          }
        }
        return ends > 0 ? MIN : length;
      };
      const across = run(1, 0);
      const high = run(0, 1);
      if (across < MIN - STEP || high < MIN - STEP) found.push({ control: name(control), across, high });
    }
    return found;
  });
}

async function expectTapAreas(page: Page, screen: string): Promise<void> {
  // Transitions settle first.
  await page.waitForTimeout(600);
  expect.soft(await smallTargets(page), screen).toEqual([]);
}

test.describe('every control takes taps over at least 48 × 48', () => {
  test('sign-in and the password reset', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Пароль').first().fill('secret');
    await expectTapAreas(page, 'sign-in');
    await page.getByRole('button', { name: 'Забыли пароль?' }).click();
    await expect(page.getByRole('button', { name: 'Вернуться к авторизации' }).first()).toBeVisible();
    await expectTapAreas(page, 'password reset');
  });

  test('the main screen, the filter sheet and the calendar', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'supervisor');
    await expect(topPage(page).locator('.swiper-slide-active').getByRole('article').first()).toBeVisible();
    await expectTapAreas(page, 'main screen');
    const filters = await openSheet(page);
    await expectTapAreas(page, 'filter sheet');
    await filters.getByRole('button', { name: /^Период/ }).click();
    await expect(page.getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
    await expectTapAreas(page, 'calendar');
  });

  test('the request screen, the comment form and the picking sheet', async ({ page }) => {
    await openRequest(page, 'executor', await ownRequestInWork(page.request, true));
    await expectTapAreas(page, 'request screen, top');
    await topPage(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expectTapAreas(page, 'request screen, end');
    await topPage(page).getByRole('button', { name: 'Добавить фото' }).first().click();
    await expect(page.getByRole('button', { name: 'Загрузить из галереи' })).toBeVisible();
    await expectTapAreas(page, 'picking sheet');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByRole('button', { name: 'Загрузить из галереи' })).toBeHidden();
    await page.getByRole('button', { name: 'Добавить комментарий' }).click();
    await page.getByLabel('Текст комментария').fill('Жильцы предупреждены');
    await expectTapAreas(page, 'comment form');
  });

  test('a supervisor’s request screen with the executor link, and the notifications', async ({ page }) => {
    const executed = await findRequest(page.request, 'supervisor', (found) => found.executorId !== null);
    await openRequest(page, 'supervisor', executed);
    await expectTapAreas(page, 'request screen, supervisor');
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Уведомления' }).click();
    await expect(page.getByRole('button', { name: 'Прочитать всё' })).toBeVisible();
    await expectTapAreas(page, 'notifications');
  });
});
