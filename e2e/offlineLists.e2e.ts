/*
 * Checks that request lists still work from the device's own copies once the service has gone
 * down. The full list is read from the service first, while the test collects the numbers the
 * device should have kept: the first page of each tab plus one request opened by hand. After the
 * outage and a reload, the full list narrowed to those numbers gives the expected content of each
 * tab, filter and search. Collecting has to finish before the outage, because it needs live
 * answers.
 */
import type { Page } from '@playwright/test';
import { openDimension, openSheet } from './filterSupport';
import { scrollShownTo, ServiceView, shownNumbers, tab, TABS, type TabTitle } from './mainScreen';
import { apiToken, card } from './requestSupport';
import { expect, signIn, test } from './support';

interface Listed {
  readonly id: string;
  readonly number: string;
  readonly status: 'created' | 'inProgress' | 'completed' | 'decline';
  readonly service: string;
  readonly createdAt: string;
}

/**
 * Null stands for no restriction by status, so that tab expects every kept request.
 */
const STATUS_OF_TAB: Readonly<Record<TabTitle, Listed['status'] | null>> = {
  Новые: 'created',
  'В работе': 'inProgress',
  Выполнены: 'completed',
  Все: null,
};

/** Every request the executor sees, newest first, as the service lists them. */
async function everyRequest(page: Page): Promise<Listed[]> {
  const token = await apiToken(page.request, 'executor');
  const found: Listed[] = [];
  // Pages are counted from 1 and read until one comes back with fewer than 100 entries. With 250
  // requests the third page holds 50 and ends the loop; with exactly 200 an empty third page does.
  for (let number = 1; ; number++) {
    const answer = await page.request.get('/v1/mobile/service-requests/', {
      headers: { authorization: `Bearer ${token}` },
      params: { query: '', 'sorts[0][direction]': 'desc', 'sorts[0][field]': 'createdAt', page: number, limit: 100 },
    });
    expect(answer.ok()).toBe(true);
    const { data } = (await answer.json()) as { data: Listed[] };
    found.push(...data);
    if (data.length < 100) return found;
  }
}

async function openTab(page: Page, title: TabTitle): Promise<void> {
  await tab(page, title).click();
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
  // Selection alone does not mean the list is drawn, so this also waits for a first card. A tab
  // that stays empty fails here.
  await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(0);
}

/** The numbers a tab shows once its list has settled. */
async function settledNumbers(page: Page): Promise<string[]> {
  // Settled means two polls in a row gave the same non-empty numbers. Starting from an empty
  // array, the first poll can't succeed, so at least two readings are made.
  let last: string[] = [];
  await expect
    .poll(async () => {
      const now = await shownNumbers(page);
      const same = now.length > 0 && now.join() === last.join();
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

test('with the service down, each tab, search and filter shows the kept requests that match', async ({
  page,
  service,
}, testInfo) => {
  const all = await everyRequest(page);
  await page.goto('/');
  await signIn(page, 'executor');
  // The device keeps the first page of every tab, as the service lists it.
  const view = await ServiceView.of(page.request, 'executor');
  // A set, because a request can be listed both under its status and under the tab of all statuses
  // but counts once in the size compared below.
  const kept = new Set<string>();
  for (const title of TABS) {
    await openTab(page, title);
    for (const { number } of (await view.list(title)).data) kept.add(number);
  }
  // Opened from its list, then the other tabs loaded: an older request, in none of the later lists.
  await openTab(page, 'Выполнены');
  const opened = (await settledNumbers(page)).at(-1) ?? '';
  await card(page, opened).click();
  await expect(page.getByText(`№ ${opened}`, { exact: true })).toBeVisible();
  kept.add(opened);
  await page.getByRole('button', { name: 'Назад' }).click();
  await openTab(page, 'Все');

  await service.outage('error');
  await page.reload();
  await expect(tab(page, 'Новые')).toBeVisible();

  for (const title of TABS) {
    await openTab(page, title);
    const status = STATUS_OF_TAB[title];
    // Filtering keeps the newest-first order of the full list, which expectListed relies on.
    const expected = all
      .filter((request) => kept.has(request.number) && (status === null || request.status === status))
      .map((request) => request.number);
    await expectListed(page, expected, title);
    await page.screenshot({ path: testInfo.outputPath(`offline-${title}.png`) });
  }

  await openTab(page, 'Выполнены');
  await card(page, opened).click();
  await expect(page.getByText(`№ ${opened}`, { exact: true })).toBeVisible();
  await expect(page.getByText('ИНФОРМАЦИЯ', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-opened.png') });
  await page.getByRole('button', { name: 'Назад' }).click();
  await openTab(page, 'Все');

  const filters = await openSheet(page);
  await openDimension(filters, 'Служба');
  await filters.getByRole('checkbox', { name: 'Сантехники' }).click();
  await filters.getByRole('button', { name: 'Применить фильтр' }).click();
  const plumbing = all.filter((request) => kept.has(request.number) && request.service === 'Сантехники');
  // Guards the filter check: more than one match leaves an order to compare, and fewer matches
  // than kept requests proves that the filter removed something.
  expect(plumbing.length).toBeGreaterThan(1);
  expect(plumbing.length).toBeLessThan(kept.size);
  await expectListed(
    page,
    plumbing.map((request) => request.number),
    'Сантехники',
  );
  await page.screenshot({ path: testInfo.outputPath('offline-filter.png') });

  // One of them by its number, on the tab of every status.
  const searched = (plumbing.find((request) => request.status === 'completed') ?? plumbing[0]).number;
  await page.getByLabel('Поиск').fill(searched);
  await expect.poll(() => shownNumbers(page)).toEqual([searched]);
  await page.screenshot({ path: testInfo.outputPath('offline-search.png') });
});

/** The tab shows exactly `expected`, in its order: its first cards at the top, its last ones at the end. */
async function expectListed(page: Page, expected: readonly string[], name: string): Promise<void> {
  // Waiting for the first number comes before settling; otherwise the list of the previous tab or
  // filter could still be shown, unchanged, and be taken for the settled one.
  await expect.poll(async () => (await shownNumbers(page))[0], name).toBe(expected[0]);
  const top = await settledNumbers(page);
  // The list may show only part of its cards at once, so the comparison covers as many as are
  // shown. With 30 expected and 12 shown, the top must equal entries 0 to 11 and the end entries
  // 18 to 29.
  expect(top, name).toEqual(expected.slice(0, top.length));
  await scrollShownTo(page, 'end');
  await expect.poll(async () => (await shownNumbers(page)).at(-1), name).toBe(expected.at(-1));
  const end = await settledNumbers(page);
  expect(end, name).toEqual(expected.slice(expected.length - end.length));
  // Scrolling back leaves the list at its top for the steps that follow.
  await scrollShownTo(page, 'top');
}
