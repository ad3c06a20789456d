import type { Page, TestInfo } from '@playwright/test';
import { expect, signIn, test } from './support';
import { openSheet } from './filterSupport';
import { openRequest, topPage } from './requestSupport';
import { ownRequestInWork } from './photosSupport';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

/** The browser's default font size, doubled: what the phone's largest font scale gives the web view. */
async function doubleTheTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

interface Overlap {
  readonly first: string;
  readonly second: string;
}

/**
 * Pairs of text lines, of different texts, drawn on the screen one over the other: each line of
 * each text node that shows in the window, by its drawn box, with a pixel of tolerance. A line
 * under something else (a sheet, the floating button, a strip folded away) is not on show, and the
 * floating button itself lies over the page by design.
 */
function overlappingTexts(page: Page): Promise<Overlap[]> {
  return page.evaluate(() => {
    interface Line {
      readonly text: string;
      readonly node: Node;
      readonly box: DOMRect;
    }
    const shown = (element: Element): boolean => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
        if (at.closest('.ion-page-hidden, [inert], .zar-visually-hidden')) return false;
      }
      return true;
    };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || !shown(parent) || parent.closest('[data-testid="floating-action"]'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of Array.from(range.getClientRects())) {
        const inWindow =
          box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
        if (box.width <= 0 || box.height <= 0 || !inWindow) continue;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // The button that opens a card lies over the whole card without a look of its own.
        const onShow =
          top !== null &&
          (parent === top || parent.contains(top) || top.contains(parent) || top.classList.contains('zar-card-open'));
        if (onShow) lines.push({ text, node, box });
      }
    }
    const overlaps: { first: string; second: string }[] = [];
    lines.forEach((a, i) => {
      for (const b of lines.slice(i + 1)) {
        if (a.node === b.node) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) overlaps.push({ first: a.text, second: b.text });
      }
    });
    return overlaps;
  });
}

/** Texts that run off the side of the screen, or out of the button they label. */
function spilledTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const spilled: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.closest('.ion-page-hidden, [inert], .zar-visually-hidden')) continue;
      if (parent.closest('h1')) continue; // the app bar's title ends in an ellipsis by design
      const range = document.createRange();
      range.selectNodeContents(node);
      const button = parent.closest('button')?.getBoundingClientRect();
      for (const box of Array.from(range.getClientRects())) {
        const outOfWindow =
          box.bottom < 0 || box.top > window.innerHeight || box.right <= 0 || box.left >= window.innerWidth;
        if (box.width === 0 || outOfWindow) continue;
        // Only a line on show: under a sheet or on a page slid aside it is nobody's concern here.
        const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
        const top = document.elementFromPoint(x, box.top + box.height / 2);
        const onShow =
          top !== null &&
          (parent === top || parent.contains(top) || top.contains(parent) || top.classList.contains('zar-card-open'));
        if (!onShow) continue;
        const offScreen = box.left < -1 || box.right > window.innerWidth + 1;
        const outOfButton = button !== undefined && (box.top < button.top - 1 || box.bottom > button.bottom + 1);
        if (offScreen || outOfButton) spilled.push(text);
      }
    }
    return spilled;
  });
}

async function expectNoOverlaps(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  // Transitions settle first.
  await page.waitForTimeout(600);
  // Kept beside the results, to be looked at.
  await page.screenshot({ path: testInfo.outputPath(`${screen.replaceAll(' ', '-')}.png`) });
  expect.soft(await overlappingTexts(page), screen).toEqual([]);
  expect.soft(await spilledTexts(page), `${screen}: texts out of place`).toEqual([]);
}

test.describe('layouts hold at twice the text size', () => {
  for (const doubled of [false, true]) {
    const size = doubled ? '200%' : '100%';

    test(`the main screen and the calendar at ${size}`, async ({ page }, testInfo) => {
      if (doubled) await doubleTheTextSize(page);
      await page.goto('/');
      await signIn(page, 'supervisor');
      await expect(topPage(page).locator('.swiper-slide-active').getByRole('article').first()).toBeVisible();
      await expectNoOverlaps(page, testInfo, `main screen ${size}`);

      const filters = await openSheet(page);
      await expectNoOverlaps(page, testInfo, `filter sheet ${size}`);
      await filters.getByRole('button', { name: /^Период/ }).click();
      await expect(page.getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
      await expectNoOverlaps(page, testInfo, `calendar ${size}`);
    });

    test(`the request screen at ${size}`, async ({ page }, testInfo) => {
      if (doubled) await doubleTheTextSize(page);
      await openRequest(page, 'executor', await ownRequestInWork(page.request, true));
      await expectNoOverlaps(page, testInfo, `request screen ${size}`);
      await topPage(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement) => content.scrollToPoint(0, 500, 0));
      await expectNoOverlaps(page, testInfo, `request screen further down ${size}`);
    });
  }
});
