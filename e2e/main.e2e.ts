/*
 * Drives the main screen in a browser and compares cards, counters and list calls with the
 * service's own answers. Where data is expected, `ServiceView` fetches it over its own sign-in;
 * the test then signs in through the page, acts, and polls until the screen agrees. Calls are
 * counted from a mark: a test stores the length of `service.calls()` and `callsSince` reads the
 * list calls after it. Expected lists are fetched before that mark, which keeps the test's own
 * requests out of the count.
 */
import type { Page } from '@playwright/test';
import { expect, expectIonElementsDefined, signIn, test, type Service } from './support';
import { swipe } from './touch';
import {
  listCalls,
  pullToRefresh,
  ServiceView,
  scrollShownTo,
  shownListReady,
  shownNumbers,
  shownPage,
  tab,
  tabCounter,
  TABS,
  type ListPage,
  type TabTitle,
} from './mainScreen';

/**
 * Compared by plain equality with the decoded `filter` of a recorded call, so a changed space or
 * quote makes a tab's calls go uncounted. For "Все" the parameter has to be present and empty:
 * `listCalls` gives null for a missing one, which does not equal ''.
 */
const FILTER_OF: Readonly<Record<TabTitle, string>> = {
  Новые: '/serviceRequestStatus in ["created"]',
  'В работе': '/serviceRequestStatus in ["inProgress"]',
  Выполнены: '/serviceRequestStatus in ["completed"]',
  Все: '',
};

/** The tab page on screen shows the first cards of `expected`, in its order. */
async function expectFirstCards(page: Page, expected: ListPage): Promise<void> {
  const numbers = expected.data.map((request) => request.number);
  // Polled as a whole: right after a search the cards of the list before it can still be showing.
  await expect
    .poll(async () => {
      const shown = await shownNumbers(page);
      // Without this an empty page would yield no mismatches and pass before a card is drawn. It
      // also means `expected` must hold at least one request.
      if (shown.length === 0) return ['no cards shown'];
      // Shown 5, 7 against expected 5, 6 gives "card 1: 7, not 6". Fewer cards than expected pass,
      // as a list may draw only its first ones; a card beyond the end of `expected` is compared
      // with undefined and fails.
      return shown.flatMap((number, at) =>
        number === numbers[at] ? [] : [`card ${at}: ${number}, not ${numbers[at]}`],
      );
    })
    .toEqual([]);
}

async function openTab(page: Page, title: TabTitle): Promise<void> {
  await tab(page, title).click();
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
}

/**
 * Types key by key, 60 ms apart, so a four-character number takes about a quarter of a second.
 * Tests that count calls rely on the app waiting out these gaps. Text already in the field is not
 * cleared.
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  await page.getByLabel('Поиск').pressSequentially(text, { delay: 60 });
}

// Asking for the service resets it: fresh demo data, no outage, the usual token lifetime.
test.beforeEach(({ service: _freshService }) => {});

/**
 * The slice comes before the filtering because `before` counts recorded calls of all kinds.
 * Cutting the filtered list at that index would drop list calls that belong to the step under
 * test.
 */
const callsSince = async (service: Service, before: number) => listCalls((await service.calls()).slice(before));

for (const login of ['executor', 'admin'] as const) {
  test.describe(`as ${login}`, () => {
    test("every tab shows the service's counters and its first cards", async ({ page, request }, testInfo) => {
      const view = await ServiceView.of(request, login);
      // `Promise.all` keeps the order of `TABS`, so `expected[index]` is the answer for the tab
      // opened at `index`.
      const expected = await Promise.all(TABS.map((title) => view.list(title)));
      await page.goto('/');
      await signIn(page, login);

      for (const [index, title] of TABS.entries()) {
        await openTab(page, title);
        await expectFirstCards(page, expected[index]);
        // One list answer carries the totals of all statuses, so all four counters are checked
        // against the open tab's answer. With 3 created, 2 in progress and 5 completed, "Все" must
        // read 10 before the slash.
        for (const other of TABS)
          await expect(tabCounter(page, other)).toHaveText(ServiceView.counterOf(other, expected[index]));
        await page.screenshot({ path: testInfo.outputPath(`${login}-${index}-${title}.png`) });
      }
      await expectIonElementsDefined(page);
    });

    test('a search narrows every opened tab to what the service finds', async ({ page, request, service }) => {
      const view = await ServiceView.of(request, login);
      const number = (await view.list('Все')).data[0]?.number ?? '';
      // Only these two tabs are opened here. The number comes from "Все", but it must also find
      // something among the created requests, since `expectFirstCards` rejects an empty page.
      const found = {
        Новые: await view.list('Новые', { query: number }),
        Все: await view.list('Все', { query: number }),
      };
      await page.goto('/');
      await signIn(page, login);
      await openTab(page, 'Все');
      // The first load of "Все" has to be over before the mark is taken, or its call would count
      // as one made by the search.
      await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(0);
      const before = (await service.calls()).length;

      await typeSearch(page, number);

      await expect.poll(async () => (await callsSince(service, before)).length).toBe(2);
      await expectFirstCards(page, found.Все);
      await expect(tabCounter(page, 'Все')).toHaveText(ServiceView.counterOf('Все', found.Все));
      // One call per opened tab, each for its own status, once the typing has paused.
      const calls = await callsSince(service, before);
      expect(calls.map((call) => [call.page, call.query]).sort()).toEqual([
        [1, number],
        [1, number],
      ]);
      // The two tabs may send their calls in either order, so both sides are sorted before
      // comparing.
      expect(calls.map((call) => call.filter).sort()).toEqual([FILTER_OF.Все, FILTER_OF.Новые].sort());
      // "Новые" was off screen while the text was typed; it must hold the search result too.
      await openTab(page, 'Новые');
      await expectFirstCards(page, found.Новые);
    });
  });
}

test('emptying the search keeps the lists, the same text again loads nothing, and a refresh loads without it', async ({
  page,
  request,
  service,
}) => {
  const view = await ServiceView.of(request, 'executor');
  const everything = await view.list('Новые');
  const number = everything.data[0]?.number ?? '';
  await page.goto('/');
  await signIn(page, 'executor');
  await typeSearch(page, number);
  // The number is already the first card before the search. What keeps this waiting is a further
  // card of the earlier list that the search does not find.
  await expectFirstCards(page, await view.list('Новые', { query: number }));
  // This one mark serves to the end of the test: clearing and pasting must add no calls, and the
  // refresh then adds exactly one.
  const before = (await service.calls()).length;

  await page.getByLabel('Поиск').fill('');
  // Pasted at once, the text is the one sent last.
  await page.getByLabel('Поиск').fill(number);
  // The absence of a call cannot be polled for, as the first look would pass. The fixed wait gives
  // a delayed search time to be sent and recorded.
  await page.waitForTimeout(600);
  expect(await callsSince(service, before)).toEqual([]);
  await page.getByLabel('Поиск').fill('');
  await page.waitForTimeout(600);
  expect(await callsSince(service, before)).toEqual([]);

  await shownListReady(page);
  await pullToRefresh(page);

  await expect
    .poll(async () => (await callsSince(service, before)).map((call) => [call.page, call.query]))
    .toEqual([[1, '']]);
  await expectFirstCards(page, everything);
});

test('paging reaches the end of a tab, one page of ten after another', async ({ page, request, service }) => {
  const view = await ServiceView.of(request, 'executor');
  // A limit of 100 fetches a tab whole as long as it holds fewer than that.
  const candidates = await Promise.all(
    TABS.map(async (title) => ({ title, page: await view.list(title, { limit: 100 }) })),
  );
  // More than 20 requests guarantee at least three pages. A list of exactly 100 is left out
  // because it may have been cut by the limit.
  const chosen = candidates.find(({ page: all }) => all.data.length > 20 && all.data.length < 100);
  if (chosen === undefined) throw new Error('the demo data has no tab of 21 to 99 requests for the executor');
  const all = chosen.page.data.map((item) => item.number);
  // Taken before the app opens, so the call for page 1 is counted as well.
  const before = (await service.calls()).length;
  await page.goto('/');
  await signIn(page, 'executor');
  await openTab(page, chosen.title);
  await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(0);

  // Only a page shorter than ten tells the list that it has ended. So 25 requests take 3 calls,
  // while 30 take 4, the last one answered empty.
  const pages = Math.floor(all.length / 10) + 1;
  await expect
    .poll(
      async () => {
        // Scrolling is part of the poll because each loaded page moves the end further down.
        // Filtering by status leaves out calls made by other tabs.
        await scrollShownTo(page, 'end');
        return (await callsSince(service, before)).filter((call) => call.filter === FILTER_OF[chosen.title]).length;
      },
      { timeout: 20_000 },
    )
    .toBe(pages);
  await scrollShownTo(page, 'end');

  const shown = await shownNumbers(page);
  expect(shown.at(-1)).toBe(all.at(-1));
  // The document may hold only part of a long list, so the shown numbers are matched with the
  // tail: 8 cards shown out of 25 must be the 18th to the 25th.
  expect(all.slice(-shown.length)).toEqual(shown);
  const tabCalls = (await callsSince(service, before)).filter((call) => call.filter === FILTER_OF[chosen.title]);
  // Also proves that no page was skipped, repeated or asked for out of turn: for 3 pages the calls
  // must read 1, 2, 3.
  expect(tabCalls.map((call) => call.page)).toEqual(Array.from({ length: pages }, (_, index) => index + 1));
});

test('swiping sideways moves to the next tab, which loads its own list', async ({ page, request }) => {
  const view = await ServiceView.of(request, 'executor');
  const inWork = await view.list('В работе');
  await page.goto('/');
  await signIn(page, 'executor');
  await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(0);

  await shownListReady(page);
  await swipe(page, 370, 40, 600);

  // No tab is clicked in this test, so the selection can only come from the gesture.
  await expect(tab(page, 'В работе')).toHaveAttribute('aria-selected', 'true');
  await expectFirstCards(page, inWork);
});

test('a pull to refresh loads page 1 again and shows what changed', async ({ page, request, service }) => {
  const view = await ServiceView.of(request, 'executor');
  const taken = (await view.list('Новые')).data[0];
  if (taken === undefined) throw new Error('the executor has no new requests');
  await page.goto('/');
  await signIn(page, 'executor');
  await expect.poll(() => shownNumbers(page)).toContain(taken.number);
  await view.takeIntoWork(taken.number);
  // Read after the status change, so it is the list the refresh must bring, and before the mark,
  // so it is not counted.
  const after = await view.list('Новые');
  const before = (await service.calls()).length;

  await shownListReady(page);
  await pullToRefresh(page);

  await expect.poll(async () => (await callsSince(service, before)).map((call) => call.page)).toEqual([1]);
  await expect.poll(() => shownNumbers(page)).not.toContain(taken.number);
  await expectFirstCards(page, after);
  await expect(tabCounter(page, 'Новые')).toHaveText(ServiceView.counterOf('Новые', after));
});

test('during an outage the stored copy is shown without paging; after it a refresh loads and pages again', async ({
  page,
  request,
  service,
}) => {
  const view = await ServiceView.of(request, 'executor');
  const first = await view.list('Новые');
  await page.goto('/');
  await signIn(page, 'executor');
  await expectFirstCards(page, first);

  await service.outage('error');
  const before = (await service.calls()).length;
  await shownListReady(page);
  await pullToRefresh(page);
  // The cards checked next were on screen before the pull too. Waiting for the call first shows
  // that the refresh really reached the service.
  await expect.poll(async () => (await callsSince(service, before)).length).toBe(1);
  await expectFirstCards(page, first);
  await expect(tabCounter(page, 'Новые')).toHaveText(ServiceView.counterOf('Новые', first));
  await scrollShownTo(page, 'end');
  await page.waitForTimeout(500);
  // The stored copy is all there is: its end asks for nothing.
  expect((await callsSince(service, before)).map((call) => call.page)).toEqual([1]);

  await service.outage('off');
  // The pull works from the top, and the step before left the list at its end.
  await scrollShownTo(page, 'top');
  const back = (await service.calls()).length;
  await shownListReady(page);
  await pullToRefresh(page);
  await expect.poll(async () => (await callsSince(service, back)).map((call) => call.page)).toEqual([1]);
  await expectFirstCards(page, first);
  await scrollShownTo(page, 'end');
  // Page 2 is asked for only if page 1 was full, so this needs at least ten new requests.
  await expect.poll(async () => (await callsSince(service, back)).map((call) => call.page)).toEqual([1, 2]);
});

test('an emergency card wears the emergency colours and mark', async ({ page, request }, testInfo) => {
  const view = await ServiceView.of(request, 'admin');
  const emergency = (await view.list('Все', { limit: 100 })).data.find((item) => item.isEmergency);
  if (emergency === undefined) throw new Error('the demo data has no emergency for the administrator');
  await page.goto('/');
  await signIn(page, 'admin');
  await openTab(page, 'Все');
  // The emergency may lie beyond the first ten cards; searching for its number brings it on
  // screen.
  await typeSearch(page, emergency.number);

  const card = shownPage(page).getByRole('article', { name: `Заявка ${emergency.number}` });
  await expect(card).toBeVisible();
  await expect(card).toHaveCSS('background-color', 'rgb(246, 228, 231)');
  await expect(card).toHaveCSS('border-top-color', 'rgb(227, 172, 171)');
  await expect(card.getByText('АВАРИЙНАЯ')).toHaveCSS('color', 'rgb(220, 37, 33)');
  await card.screenshot({ path: testInfo.outputPath('emergency-card.png') });
});

test('an empty answer shows "Список пуст"; a failed one with nothing stored shows "Ошибка загрузки" and its retry', async ({
  page,
  service,
}, testInfo) => {
  await page.goto('/');
  await signIn(page, 'executor');
  // The first load must have finished before the outage, because the later steps count on its
  // requests being kept on the device.
  await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(0);

  await typeSearch(page, 'Такой заявки нет');
  await expect(shownPage(page).getByText('Список пуст')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('empty.png') });

  // The device keeps the requests of the first load, and none of them holds the text either.
  await service.outage('error');
  await shownPage(page).getByRole('button', { name: 'Обновить' }).click();
  await expect
    .poll(async () => (await service.calls()).filter((call) => call.status === 503).length)
    .toBeGreaterThan(0);
  // This text was visible before the button was pressed as well, so the 503 is awaited first;
  // otherwise the check could pass before the load had failed.
  await expect(shownPage(page).getByText('Список пуст')).toBeVisible();

  // With nothing kept on the device, the failure has nothing to fall back to.
  await page.evaluate(() => window.localStorage.removeItem('zar:serviceRequests'));
  // The reload keeps the sign-in but drops the typed search, which is why the retry below must
  // send an empty query.
  await page.reload();
  await expect(shownPage(page).getByText('Ошибка загрузки')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('failed.png') });

  await service.outage('off');
  const before = (await service.calls()).length;
  await shownPage(page).getByRole('button', { name: 'Повторить' }).click();
  await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(0);
  expect((await callsSince(service, before)).map((call) => [call.page, call.query])).toEqual([[1, '']]);
});
