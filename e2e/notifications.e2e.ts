/*
 * Tests the notification list, the unread dot on the bell and push messages in a browser, checking
 * them against the service where it holds the truth. `serviceNotifications` reads the list in the
 * order the screen must show, so an index in its answer is also the index of a card. Tests usually
 * sign in through the page, call `openNotifications` and act on the loaded cards; a list opens
 * with at most ten, so a card to be tapped must have an index below 10. The push tests instead
 * feed messages to a test client that the build puts on `window`.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { serviceRequest, topPage } from './requestSupport';
import { DEMO_PASSWORD, expect, expectIonElementsDefined, signIn, test } from './support';

/**
 * A null `readAt` means unread. What `entityId` points to depends on `entityType`: a request for
 * "ServiceRequest", a staff member for "User".
 */
interface ServiceNotification {
  readonly id: string;
  readonly entityId: string;
  readonly entityType: string;
  readonly description: string;
  readonly readAt: string | null;
}

/** The service's answer to a GET of `path` for `login`. */
async function serviceGet(
  request: APIRequestContext,
  login: string,
  path: string,
  params?: Record<string, string | number>,
): Promise<unknown> {
  // Signs in anew on each call, so a test can ask on behalf of different staff members without
  // keeping tokens apart.
  const signedIn = await request.post('/v1/mobile/auth/sign-in/', { data: { login, password: DEMO_PASSWORD } });
  const { accessToken } = (await signedIn.json()) as { accessToken: string };
  const answer = await request.get(`/v1/mobile${path}`, {
    params,
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(answer.ok()).toBe(true);
  // The body is returned unchecked as `unknown`; each caller casts it to the shape it expects.
  return answer.json();
}

/** The staff member's notifications as the service holds them, newest first, and the unread count. */
async function serviceNotifications(
  request: APIRequestContext,
  login: string,
): Promise<{ data: ServiceNotification[]; unread: number }> {
  // The explicit sort keeps the answer in step with the cards. `data` stops at 100 entries, while
  // `unread` is the service's own count and does not depend on how many entries were fetched.
  const page = (await serviceGet(request, login, '/notifications/', {
    page: 1,
    limit: 100,
    'sorts[0][direction]': 'desc',
    'sorts[0][field]': 'createdAt',
  })) as { data: ServiceNotification[]; $aggregations: { unread: number } };
  return { data: page.data, unread: page.$aggregations.unread };
}

const cards = (page: Page) => page.getByTestId('notification-card');
/**
 * Finds marks on loaded cards only, so its count can be lower than the service's unread count.
 */
const unreadMarks = (page: Page) => cards(page).getByRole('img', { name: 'Не прочитано' });
const bellDot = (page: Page) => page.getByTestId('unread-dot');

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Уведомления' }).click();
  await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  // Waiting for a card makes sure the list has loaded before a test reads or scrolls it. It also
  // means the staff member must have at least one notification.
  await expect(cards(page).first()).toBeVisible();
}

/** Scrolls the list on the page in front to its top or its end. */
async function scrollList(page: Page, to: 'top' | 'end'): Promise<void> {
  // Pages underneath stay in the document with an `ion-content` of their own, so the last one is
  // taken as the page in front. `evaluate` waits for the promise that the scroll returns.
  await page
    .locator('ion-content')
    .last()
    .evaluate(
      async (content: HTMLIonContentElement, end) => (end ? content.scrollToBottom() : content.scrollToTop()),
      to === 'end',
    );
}

/** A slow pull down the list with one finger, held at its end as a hand does, far enough to refresh it. */
async function pullDown(page: Page): Promise<void> {
  // Touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant `id` makes all events one finger's touch, and the constant `x` keeps the movement
  // strictly vertical.
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: 200, y, radiusX: 1, radiusY: 1, force: 1, id: 1 }],
    });
  await touch('touchStart', 300);
  // 26 moves of 15 pixels, from 315 to 690, spread over about 0.8 seconds; with the start at 300
  // the finger travels 390 pixels.
  for (let y = 315; y <= 700; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(30);
  }
  // The finger rests before it lifts, so the gesture ends as a held pull and not as a fling.
  await page.waitForTimeout(100);
  // A `touchEnd` must carry an empty list of points, which is why it does not go through `touch`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Plays the push service: a message that reaches the app in the foreground, or a tap on its notification. */
async function push(page: Page, kind: 'deliver' | 'open', title?: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the kind and the title are
  // handed over as an argument.
  await page.evaluate(
    ([how, text]) => {
      // Without a title the `notification` key is left out altogether, not set to undefined.
      const message = { ...(text === undefined ? {} : { notification: { title: text } }), data: {} };
      const client = window.__zarTestPush;
      // Fails with a clear message when the app was built without the test client, instead of a
      // later timeout on a missing banner.
      if (client === undefined) throw new Error('this build has no test push client');
      if (how === 'deliver') client.deliver(message);
      else client.open(message);
    },
    [kind, title] as const,
  );
}

test.describe('notifications', () => {
  test('the bell carries a red dot while something is unread, and opens the list newest first', async ({
    page,
    request,
  }) => {
    const held = await serviceNotifications(request, 'executor');
    expect(held.unread).toBeGreaterThan(0);
    await page.goto('/');
    await signIn(page, 'executor');
    await expect(bellDot(page)).toBeVisible();

    await openNotifications(page);

    // With 7 notifications 7 cards are expected, with 25 only the first page of 10. This wait must
    // precede `evaluateAll`, which reads whatever is there without waiting.
    await expect(cards(page)).toHaveCount(Math.min(10, held.data.length));
    const shown = await cards(page).evaluateAll((buttons) => buttons.map((button) => button.textContent ?? ''));
    shown.forEach((text, index) => expect(text).toContain(held.data[index].description));
    // Counted over the first ten entries because later ones have no card yet; the full unread
    // count could be higher.
    const unreadOnFirstPage = held.data.slice(0, 10).filter((notification) => notification.readAt === null).length;
    await expect(unreadMarks(page)).toHaveCount(unreadOnFirstPage);
    await expectIonElementsDefined(page);
  });

  test('scrolling to the end loads the next page', async ({ page, request }) => {
    const held = await serviceNotifications(request, 'executor');
    // With ten or fewer there would be no second page to load.
    expect(held.data.length).toBeGreaterThan(10);
    await page.goto('/');
    await signIn(page, 'executor');
    await openNotifications(page);
    await expect(cards(page)).toHaveCount(10);

    await cards(page).nth(9).scrollIntoViewIfNeeded();
    await scrollList(page, 'end');

    // 14 notifications give 14 cards after the second page, 25 give 20.
    await expect(cards(page)).toHaveCount(Math.min(20, held.data.length));
  });

  test('reopening the list shows it at once, without asking the service again', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await openNotifications(page);
    await page.getByRole('button', { name: 'Назад' }).click();
    // Taken after the first opening has loaded its cards, so only calls caused by reopening are
    // looked at.
    const before = (await service.calls()).length;

    await openNotifications(page);

    // The cards must be back before the calls are read; an empty call list would mean little while
    // the page is still opening.
    await expect(cards(page)).toHaveCount(10);
    expect((await service.calls()).slice(before).filter((call) => call.path.includes('/notifications'))).toEqual([]);
  });

  test('a next page that fails ends the list with "Повторить", and only that retries it', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await openNotifications(page);
    // The outage starts once the first page is loaded, so it is the next page that fails.
    await service.outage('error');
    // The "?" in the prefix restricts the count to list loads and leaves out calls such as marking
    // one notification read.
    const pageLoads = async () =>
      (await service.calls()).filter((call) => call.path.startsWith('/v1/mobile/notifications/?')).length;

    await scrollList(page, 'end');
    await expect(page.getByText('Ошибка загрузки')).toBeVisible();
    // Read after the error text appears, so the failed load is already included.
    const loadsAfterFailure = await pageLoads();
    // Leaving the end and coming back is what would normally ask for the next page. The fixed wait
    // after it gives an unwanted call time to show up.
    await scrollList(page, 'top');
    await scrollList(page, 'end');
    await page.waitForTimeout(300);
    expect(await pageLoads()).toBe(loadsAfterFailure);

    await service.outage('off');
    await page.getByRole('button', { name: 'Повторить' }).click();

    // The retry adds the missing page to the ten cards already there, so this needs at least 20
    // notifications.
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByText('Ошибка загрузки')).toHaveCount(0);
  });

  test('a pull reloads the list from the first page', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await openNotifications(page);
    await scrollList(page, 'end');
    // Two pages are loaded on purpose: the drop from 20 cards to 10 then shows that the pull
    // replaced the list.
    await expect(cards(page)).toHaveCount(20);
    await scrollList(page, 'top');
    // The refresher takes a pull only once the list has settled at its top.
    await page.waitForTimeout(500);
    const before = (await service.calls()).length;

    await pullDown(page);

    await expect
      .poll(async () => (await service.calls()).slice(before).map((call) => call.path))
      .toContainEqual(expect.stringMatching(/^\/v1\/mobile\/notifications\/\?page=1&/));
    await expect(cards(page)).toHaveCount(10);
  });

  test('"Прочитать всё" marks every notification read, and the dot goes', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await openNotifications(page);
    // At least one loaded card must be unread, or the later count of zero would prove nothing.
    await expect(unreadMarks(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'Прочитать всё' }).click();

    await expect(unreadMarks(page)).toHaveCount(0);
    // The service's count also covers notifications that have no card on screen.
    expect((await serviceNotifications(request, 'executor')).unread).toBe(0);
    await page.getByRole('button', { name: 'Назад' }).click();
    // The missing dot says something only once the main screen, which carries the bell, is in
    // front again.
    await expect(page.getByRole('heading', { name: 'Мои заявки' })).toBeVisible();
    await expect(bellDot(page)).toHaveCount(0);
  });

  test('a tap on an unread notification about a request marks it read and opens the request', async ({
    page,
    request,
    service,
  }) => {
    const held = await serviceNotifications(request, 'supervisor');
    // `findIndex` gives -1 when nothing matches, which the next check turns into a failure.
    const index = held.data.findIndex(
      (notification) => notification.readAt === null && notification.entityType === 'ServiceRequest',
    );
    expect(index).toBeGreaterThanOrEqual(0);
    // The list is not scrolled here, so the notification must be among the first ten cards.
    expect(index).toBeLessThan(10);
    const tapped = held.data[index];
    const target = await serviceRequest(request, 'supervisor', tapped.entityId);
    await page.goto('/');
    await signIn(page, 'supervisor');
    await openNotifications(page);
    const card = cards(page).nth(index);
    await expect(card).toContainText(tapped.description);
    await expect(card.getByRole('img', { name: 'Не прочитано' })).toBeVisible();

    await card.click();

    await expect(page.getByRole('heading', { name: 'Информация о заявке' })).toBeVisible();
    // `exact` stops "№ 102" from matching "№ 1020", and `topPage` keeps the search off the pages
    // underneath.
    await expect(topPage(page).getByText(`№ ${target.number}`, { exact: true })).toBeVisible();
    await expectIonElementsDefined(page);
    // The unread count is read only after this call was answered with 204; read sooner, it could
    // still be the old one. From 7 unread it must then fall to 6.
    await expect
      .poll(async () => (await service.calls()).map((call) => `${call.method} ${call.path} ${call.status}`))
      .toContain(`POST /v1/mobile/notifications/${tapped.id}/read/ 204`);
    expect((await serviceNotifications(request, 'supervisor')).unread).toBe(held.unread - 1);
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
    await expect(cards(page).nth(index).getByRole('img', { name: 'Не прочитано' })).toHaveCount(0);
  });

  test("a notification about a staff member opens that staff member's profile", async ({ page, request }) => {
    const held = await serviceNotifications(request, 'executor');
    const index = held.data.findIndex((notification) => notification.entityType === 'User');
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index).toBeLessThan(10);
    const about = held.data[index];
    // It has to start unread, otherwise the absence of its mark at the end would not show that
    // opening it had an effect.
    expect(about.readAt).toBeNull();
    const member = (await serviceGet(request, 'executor', `/users/${about.entityId}`)) as { name: string };
    await page.goto('/');
    await signIn(page, 'executor');
    await openNotifications(page);

    await cards(page).nth(index).click();

    await expect(page.getByRole('heading', { name: 'Профиль сотрудника' })).toBeVisible();
    await expect(topPage(page).getByLabel('ФИО')).toHaveValue(member.name);
    await expectIonElementsDefined(page);
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
    await expect(cards(page).nth(index).getByRole('img', { name: 'Не прочитано' })).toHaveCount(0);
  });

  test('signing out empties the list, and the next staff member sees their own', async ({ page, request }) => {
    const next = await serviceNotifications(request, 'supervisor');
    await page.goto('/');
    await signIn(page, 'executor');
    await openNotifications(page);
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Выйти' }).click();

    // The page is not loaded again between the two sign-ins, so a list kept in memory from the
    // first staff member would show up here.
    await signIn(page, 'supervisor');
    await openNotifications(page);

    await expect(cards(page)).toHaveCount(Math.min(10, next.data.length));
    // Both staff members may have ten cards, so the count alone does not tell whose list this is;
    // the newest description is checked too.
    await expect(cards(page).first()).toContainText(next.data[0].description);
  });

  test('the device registers for push messages when the main screen opens', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, 'executor');

    // The list must hold exactly one such call, answered with 201.
    await expect
      .poll(async () => (await service.calls()).filter((call) => call.path.endsWith('/communications')))
      .toEqual([expect.objectContaining({ method: 'POST', status: 201 })]);
  });

  test('a push message in the foreground shows its title in a white banner', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');

    await push(page, 'deliver', 'Новая заявка №1024');

    const banner = page.getByRole('alert').filter({ hasText: 'Новая заявка №1024' });
    await expect(banner).toBeVisible();
    await expect(banner).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // A delivered message only shows its banner: the app stays on the main screen, unlike after a
    // tap.
    await expect(page).toHaveURL(/\/main$/);
    // Nothing closes the banner here, so it must go by itself within 6 seconds.
    await expect(banner).toHaveCount(0, { timeout: 6000 });
  });

  test('a tapped notification opens "Уведомления"', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');

    await push(page, 'open', 'Заявка №1020 выполнена');

    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
    // The title of a tapped message is shown as a banner too, over the page it opened.
    await expect(page.getByRole('alert').filter({ hasText: 'Заявка №1020 выполнена' })).toBeVisible();
  });
});
