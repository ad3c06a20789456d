/*
 * Drives the app through sign-out and the start that follows it, checking that nothing of one
 * member's session reaches whoever holds the phone next. The first group makes sign-out compete
 * with something unfinished: a token refresh in flight, a blocked store, a comment still queued.
 * Each of its tests then loads the app anew, so that what the device kept decides the outcome and
 * not what the page held in memory. The second group opens inner addresses with nobody signed in
 * and reads the service's call log.
 */
import type { Page } from '@playwright/test';
import { apiToken, findRequest, idOf, openRequest, serviceComments, topPage } from './requestSupport';
import { expect, signIn, test } from './support';

const SIGN_IN = { name: 'Войти в систему' } as const;

/**
 * Returns once the address is /auth, without waiting for the stored tokens to go; the
 * blocked-store test relies on that. A screen with the profile button must be showing.
 */
async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page).toHaveURL(/\/auth$/);
}

test.describe('a phone passed from one staff member to the next', () => {
  test('"Выйти" while a token refresh is on its way keeps the member signed out, also at the next start', async ({
    page,
    service,
  }) => {
    // Must come before sign-in, since the lifetime applies only to tokens issued afterwards.
    await service.accessTtl(4);
    await page.goto('/');
    await signIn(page, 'executor');
    await page.getByRole('button', { name: 'Профиль' }).click();
    await expect(page.getByLabel('ФИО')).toHaveValue('Иванов Пётр Сергеевич');
    // A slow network: the service renews the tokens at once, but its answer takes its time to come back.
    let letAnswerThrough = () => {};
    // The promise callback runs at once, so the empty function is replaced before anyone can call
    // it.
    const answerHeld = new Promise<void>((release) => (letAnswerThrough = release));
    let refreshReachedService = () => {};
    const refreshAnswered = new Promise<void>((arrived) => (refreshReachedService = arrived));
    await page.route('**/v1/mobile/auth/token/refresh/', async (route) => {
      // The request really reaches the service and is answered there; only the delivery to the
      // page is held back.
      const response = await route.fetch();
      refreshReachedService();
      await answerHeld;
      await route.fulfill({ response });
    });
    const updating = page.waitForEvent('console', {
      predicate: (line) => line.text() === 'updating tokens',
      timeout: 15_000,
    });

    // Once the access token has expired, the connection watch's next check renews it.
    await updating;
    // The console line shows only that the app began the refresh. This wait puts the sign-out
    // between the service's answer and its arrival.
    await refreshAnswered;
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
    // Listening starts before the release, or the answer could pass unnoticed.
    const lateAnswer = page.waitForResponse('**/v1/mobile/auth/token/refresh/');
    letAnswerThrough();
    await lateAnswer;
    // Gives the app time to act on the late answer before the new start tests what was stored.
    await page.waitForLoadState('networkidle');

    await page.goto('/');

    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
    await expect(page.getByText('Мои заявки')).toHaveCount(0);
  });

  test('a start right after "Выйти" opens sign-in, even when the tokens’ removal had not reached the device’s store', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    // A busy protected store: a transaction of its own that never ends holds every later write back.
    await page.evaluate(
      () =>
        new Promise<void>((held, failed) => {
          const opening = indexedDB.open('zar-secrets');
          opening.onerror = () => failed(new Error('the secrets database did not open'));
          opening.onsuccess = () => {
            const values = opening.result.transaction('values', 'readwrite').objectStore('values');
            // Each finished read asks for the next, so the transaction always has a request
            // pending and cannot complete. Later readwrite transactions on the same object store
            // have to queue behind it.
            const keepBusy = () => (values.get('busy').onsuccess = keepBusy);
            keepBusy();
            held();
          };
        }),
    );
    await signOutFromProfile(page);

    // The run ends with the removal still waiting: leaving the page aborts it.
    await page.goto('/');

    await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
    await expect(page.getByText('Мои заявки')).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
  });

  test('the next member’s page 1 of comments holds none of the previous member’s waiting ones, online or off', async ({
    page,
    service,
  }) => {
    // Two sign-ins, each with its search and slide in, an outage and a reload: a long road on a busy machine.
    test.setTimeout(60_000);
    // A request that already has a comment is needed: its text later proves that the list has
    // loaded.
    const found = await findRequest(
      page.request,
      'executor',
      (request) => request.status === 'created' && request.$aggregations.comments > 0,
    );
    const [newestOnService] = await serviceComments(page.request, 'admin', found.id);
    await openRequest(page, 'executor', found);
    await page.getByRole('button', { name: 'Добавить комментарий' }).click();
    await page.getByLabel('Текст комментария').fill('Оставлено Ивановым без связи');
    // The outage starts after the form is filled, so only the sending fails and the comment is
    // queued.
    await service.outage('error');
    await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();
    await expect(page.getByText('Не удалось создать комментарий, он добавлен в очередь')).toBeVisible();
    const ownComment = () => topPage(page).getByRole('article').filter({ hasText: 'Оставлено Ивановым без связи' });
    await expect(ownComment()).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await signOutFromProfile(page);
    await service.outage('off');

    await openRequest(page, 'admin', found);
    // Waiting for a comment from the service comes first: a count of zero would also pass on a
    // list still loading.
    await expect(
      topPage(page)
        .getByRole('article')
        .filter({ hasText: newestOnService ?? '' })
        .first(),
    ).toBeVisible();
    await expect(ownComment()).toHaveCount(0);

    // Offline, the request screen shows the device's copies: the previous member's waiting comment is not among them.
    await service.outage('error');
    await page.reload();
    await expect(page.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
    await expect(
      topPage(page)
        .getByRole('article')
        .filter({ hasText: newestOnService ?? '' })
        .first(),
    ).toBeVisible();
    await expect(ownComment()).toHaveCount(0);
  });
});

test.describe('an address of a page opened with nobody signed in', () => {
  // Each pair becomes a test of its own. Both ids are passed to every builder, and only the staff
  // address uses the second.
  for (const [name, address] of [
    ['a request', (requestId: string) => `/service-request/${requestId}`],
    ['its comments', (requestId: string) => `/service-request/${requestId}/comments`],
    ['its comment form', (requestId: string) => `/service-request/${requestId}/new-comment`],
    ['a staff member', (_requestId: string, staffId: string) => `/executor/${staffId}`],
  ] as const) {
    test(`of ${name} opens sign-in, and signing in lands on the main screen`, async ({ page, service }) => {
      const found = await findRequest(page.request, 'executor', () => true);
      const staffId = idOf(await apiToken(page.request, 'executor'));
      // The two lookups above called the service themselves; the reset empties the log, so the
      // later check sees only the app's calls.
      await service.reset();

      await page.goto(address(found.id, staffId));

      await expect(page).toHaveURL(/\/auth$/);
      await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
      await expect(page.getByText('Ошибка загрузки')).toHaveCount(0);
      // A call sent late would otherwise miss the log check below.
      await page.waitForLoadState('networkidle');
      expect(await service.calls()).toEqual([]);

      // The helper itself expects an address ending in /main, so returning to the address first
      // asked for would fail here.
      await signIn(page, 'executor');
      await expect(page.getByText('Мои заявки').first()).toBeVisible();
    });
  }
});
