import type { Locator, Page, Request } from '@playwright/test';
import { expect } from './support';

/** A day that the demo data leads up to: the seed's last requests were created on its morning. */
export const DEMO_TODAY = new Date('2025-06-16T12:00:00+03:00');

/** The phone's back key, as the platform hands it to the app. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The sheet's content; it stays in the page while closed, but with nothing in it. */
export const sheet = (page: Page): Locator => page.locator('ion-modal');

export async function expectSheetClosed(page: Page): Promise<void> {
  await expect(sheet(page).getByRole('heading', { name: 'Фильтр' })).toHaveCount(0);
}

export async function openSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Фильтр' })).toBeVisible();
  return sheet(page);
}

/** A dimension's header, whatever it summarises; a tap unfolds or folds it. */
export const dimension = (within: Locator, caption: string): Locator =>
  within.getByRole('button', { name: new RegExp(`^${caption}`) });

export async function openDimension(within: Locator, caption: string): Promise<void> {
  const header = dimension(within, caption);
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/** The total and the emergencies that a tab's counter shows, also behind the open sheet. */
export async function tabCounter(page: Page, tab: string): Promise<{ total: number; emergencies: number }> {
  const counter = page.getByRole('tab', { name: tab, includeHidden: true }).getByTestId('tab-counter');
  const text = (await counter.textContent()) ?? '';
  const [total, emergencies] = text.split('/').map(Number);
  return { total: total ?? NaN, emergencies: emergencies ?? NaN };
}

/** The cards of the tab on show (the other tabs keep theirs beside it). */
export const shownCards = (page: Page): Locator =>
  page.locator('.zar-tab-pages .swiper-slide-active').getByRole('article');

/** The filter expression of a request-list call, or null for any other call. */
export function listFilter(request: Request): string | null {
  const url = new URL(request.url());
  if (!/\/v1\/mobile\/service-requests\/?$/.test(url.pathname)) return null;
  return url.searchParams.get('filter');
}

/** Every request-list call the page makes from now on, by its filter expression. */
export function recordListFilters(page: Page): string[] {
  const filters: string[] = [];
  page.on('request', (request) => {
    const filter = listFilter(request);
    if (filter !== null) filters.push(filter);
  });
  return filters;
}

/** Waits until the page has had an answer to a list call whose filter satisfies `test`. */
export function listAnswered(page: Page, test: (filter: string) => boolean) {
  return page.waitForResponse((response) => {
    const filter = listFilter(response.request());
    return filter !== null && test(filter);
  });
}
