/*
 * Checks a start of the app from page load to its first screen: which route opens, what the
 * service is asked, when scripts are fetched and whether errors reach the crash reports. Some
 * tests plant an observer with `addInitScript`, which runs in each new document before the app's
 * own scripts, and read its notes from `window` later. Tests of a stored session sign in first and
 * then load the page anew, so the device's store decides the start. `service` sets token lifetimes
 * and gives the call log and the crash reports.
 */
import { currentRoute, expect, expectIonElementsDefined, signIn, test } from './support';

/** How many access tokens the web build's secret store holds; runs in the page. */
function storedTokenCount(): Promise<number> {
  // Playwright sends this function to the page as text, so it can use nothing else from this
  // module. Call it after `signIn`, which has waited for the store: with no database, `open` would
  // create an empty one and the transaction would throw. Keys are unique in an object store, so
  // the count is 0 or 1.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('zar-secrets');
    opening.onerror = () => reject(opening.error ?? new Error('the secret store did not open'));
    opening.onsuccess = () => {
      const counting = opening.result.transaction('values').objectStore('values').count('token');
      counting.onerror = () => reject(counting.error ?? new Error('the secret store did not answer'));
      counting.onsuccess = () => {
        // An open connection would block a later upgrade or deletion of the database.
        opening.result.close();
        resolve(counting.result);
      };
    };
  });
}

test.describe('start-up', () => {
  test('a first start with nothing stored opens sign-in, and back leaves the app', async ({ page, service }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();
    await expectIonElementsDefined(page);
    // Nobody is signed in: the service is asked nothing, not even what it could only refuse.
    await page.waitForLoadState('networkidle');
    expect(await service.calls()).toEqual([]);

    // The blank first screen was removed from below sign-in: going back leaves the app.
    await page.goBack();
    // A new Playwright page starts at about:blank, so landing there after one step back shows that
    // the app left a single history entry.
    expect(page.url()).toBe('about:blank');
  });

  test('a start opens its screen at once, with no blank first screen before it', async ({ page }) => {
    // Records whether the blank first screen is ever put into the page, however briefly.
    await page.addInitScript(() => {
      // The script runs again on each load, so the second start below begins with a fresh `false`.
      const seen = { blank: false };
      Object.assign(window, { __blankFirstScreen: seen });
      new MutationObserver(() => {
        if (document.querySelector('[data-route="/initial"]')) seen.blank = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const blankWasShown = () =>
      page.evaluate(() => (window as unknown as { __blankFirstScreen: { blank: boolean } }).__blankFirstScreen.blank);

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();
    expect(await blankWasShown()).toBe(false);

    await signIn(page, 'executor');
    // The tokens reach the device's store in the background, just after sign-in reports success.
    await expect.poll(() => page.evaluate(storedTokenCount)).toBe(1);
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByText('Мои заявки').first()).toBeVisible();
    expect(await blankWasShown()).toBe(false);
  });

  test('the screens a start does not open are fetched apart, once the first screen is up', async ({ page }) => {
    // The browser keeps this list per document, so it names only scripts fetched since the latest
    // load. The patterns allow for the changing part that the build puts in file names.
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();

    // Without anything opened, the profile's script arrives by itself, so the profile opens without a wait.
    await expect.poll(scripts).toContainEqual(expect.stringMatching(/\/ProfileView-[\w-]+\.js$/));
  });

  test('a start with a stored session asks for the main screen scripts while the page is still read, one without asks for none', async ({
    page,
  }) => {
    // Records the scripts asked for ahead while the document is still being parsed, before any module has run.
    await page.addInitScript(() => {
      const early: string[] = [];
      Object.assign(window, { __earlyPreloads: early });
      new MutationObserver((records) => {
        // Module scripts wait until parsing ends, when `readyState` leaves 'loading'. A link added
        // before that cannot come from the app's modules.
        if (document.readyState !== 'loading') return;
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLLinkElement && node.rel === 'modulepreload')
              early.push(new URL(node.href).pathname);
      }).observe(document, { childList: true, subtree: true });
    });
    const earlyPreloads = () =>
      page.evaluate(() => (window as unknown as { __earlyPreloads: string[] }).__earlyPreloads);
    const mainScreenScript = expect.stringMatching(/\/MainView-[\w-]+\.js$/);

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();
    // The document has been parsed by now, so the list can grow no further and one look is enough.
    expect(await earlyPreloads()).not.toContainEqual(mainScreenScript);

    await signIn(page, 'executor');
    await expect.poll(() => page.evaluate(storedTokenCount)).toBe(1);
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    // The load above started a new list, so these entries belong to the start with a stored
    // session alone.
    expect(await earlyPreloads()).toContainEqual(mainScreenScript);
    expect(await earlyPreloads()).toContainEqual(expect.stringMatching(/\/transport-[\w-]+\.js$/));
    await expectIonElementsDefined(page);
  });

  test('a start on the main screen fetches the other screens only once its first cards are shown', async ({ page }) => {
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
    const profileScript = expect.stringMatching(/\/ProfileView-[\w-]+\.js$/);
    await page.goto('/');
    await signIn(page, 'executor');
    await expect.poll(() => page.evaluate(storedTokenCount)).toBe(1);

    // The first list answer is held back: the page is up and idle, but its cards are not there yet.
    let answerList = () => {};
    const listHeld = new Promise<void>((release) => (answerList = release));
    // Set only after sign-in, so the first visit to the main screen is not held. Every matching
    // call waits on the same promise; once it is released, later ones pass straight through.
    await page.route(/\/service-requests\//, async (route) => {
      await listHeld;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByText('Мои заявки').first()).toBeVisible();
    // Absence cannot be polled for: the fixed wait gives a script fetched too early time to show
    // up.
    await page.waitForTimeout(1500);
    expect(await scripts()).not.toContainEqual(profileScript);

    answerList();
    await expect(page.getByRole('article').first()).toBeVisible();
    await expect.poll(scripts).toContainEqual(profileScript);
  });

  test('a stored expired token opens the main screen, whose first call refreshes it', async ({ page, service }) => {
    await service.accessTtl(1);
    await page.goto('/');
    await signIn(page, 'executor');
    // Outlasts the 1 s lifetime, so the stored access token has expired before the reload.
    await page.waitForTimeout(1500);
    // The refreshed token must last: with 1 s it could expire during the start and bring the 401
    // that the last check rules out.
    await service.accessTtl(900);
    // Calls logged so far belong to the sign-in; cutting them off leaves the calls after the
    // reload.
    const before = (await service.calls()).length;

    await page.reload();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByText('Мои заявки').first()).toBeVisible();

    // The service logs a call once it has answered it.
    const answered = async () => (await service.calls()).slice(before).map((call) => `${call.method} ${call.path}`);
    await expect.poll(answered).toContainEqual(expect.stringMatching(/^GET \/v1\/mobile\/users\//));
    const after = (await service.calls()).slice(before);
    const refresh = after.findIndex((call) => call.path.endsWith('/auth/token/refresh/'));
    const firstUserCall = after.findIndex((call) => call.method === 'GET' && call.path.startsWith('/v1/mobile/users/'));
    // `findIndex` gives -1 when nothing matches. Without this check, a user call at index 0 would
    // count as later than a refresh that never happened.
    expect(refresh).toBeGreaterThanOrEqual(0);
    expect(after[refresh]?.status).toBe(200);
    expect(firstUserCall).toBeGreaterThan(refresh);
    expect(after[firstUserCall]?.status).toBe(200);
    // With no 401 in the log, the token was renewed ahead of the user call, not in reply to a
    // refusal.
    expect(after.filter((call) => call.status === 401)).toEqual([]);
  });

  test('a refused token refresh ends the session on sign-in, with nothing below it', async ({ page, service }) => {
    await service.accessTtl(1);
    await page.goto('/');
    await signIn(page, 'tenant-admin');
    await page.waitForTimeout(1500);
    // A fresh seed forgets every refresh token it issued: the next refresh is refused.
    await service.reset();

    await page.reload();

    await expect(page).toHaveURL(/\/auth$/);
    // Only visible buttons count, since pages kept in the router's stack may hold hidden ones.
    await expect(page.getByRole('button', { name: 'Войти в систему' }).filter({ visible: true })).toHaveCount(1);
    const calls = (await service.calls()).map((call) => `${call.method} ${call.path} ${call.status}`);
    // The exact list shows that the refusal is not retried and that no other call goes out with
    // the expired token.
    expect(calls).toEqual(['POST /v1/mobile/auth/token/refresh/ 401']);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('an unknown route opens sign-in, also for a signed-in staff member', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'supervisor');

    await page.goto('/no-such-screen');

    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();
    await expect(page.getByText('Мои заявки')).toHaveCount(0);
    // Sign-in is shown in place: the address stays as typed and does not change to /auth.
    expect(await currentRoute(page)).toBe('/no-such-screen');
  });

  test('an error thrown while the app starts, before the crash reporter has loaded, reaches the crash reports with its stack', async ({
    page,
    service,
  }) => {
    // Throws as soon as sign-in's text is put into the page, and notes whether the reporter's script had been fetched.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.body?.textContent?.includes('Для входа в систему,')) return;
        // Disconnects before throwing, so later changes to the page do not throw again.
        observer.disconnect();
        const loaded = performance.getEntriesByType('resource').some((entry) => /crashReports\.web-/.test(entry.name));
        Object.assign(window, { __reporterLoadedAtThrow: loaded });
        throw new Error('start-up crash probe');
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto('/');

    // The report can arrive only after the reporter has loaded, so it is polled for. By then the
    // script list read below includes the reporter.
    await expect.poll(async () => JSON.stringify(await service.crashReports())).toContain('start-up crash probe');
    expect(
      await page.evaluate(() => (window as unknown as { __reporterLoadedAtThrow: boolean }).__reporterLoadedAtThrow),
    ).toBe(false);
    const reports = JSON.stringify(await service.crashReports());
    expect(reports).toMatch(/"stacktrace":\{"frames":\[\{/);
    // The browser's reporter came later, on its own; the phone's SDK was never fetched.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(scripts.filter((name) => /crashReports\.web-/.test(name))).toHaveLength(1);
    expect(scripts.filter((name) => /crashReports\.capacitor-/.test(name))).toEqual([]);
  });

  test('an uncaught error reaches the crash reports with its stack and without any token', async ({
    page,
    service,
  }) => {
    await page.goto('/');
    await signIn(page, 'admin');
    // Has the shape of a token: three parts joined by dots, the first beginning with the `eyJ`
    // that the last pattern looks for.
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2VjcmV0';
    await page.evaluate((quoted) => {
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
      // `evaluate` and fail the test here.
      setTimeout(() => {
        throw new Error(`crash probe while sending Bearer ${quoted}`);
      }, 0);
    }, token);

    await expect.poll(async () => JSON.stringify(await service.crashReports())).toContain('crash probe');
    const reports = JSON.stringify(await service.crashReports());
    expect(reports).toContain('stacktrace');
    expect(reports).not.toContain(token);
    // The check above would also pass if only the token's end were cut off; this one fails when
    // its first two parts remain.
    expect(reports).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
  });
});
