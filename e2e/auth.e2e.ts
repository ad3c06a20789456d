/*
 * Checks signing in and resetting a password through what the user sees and what the service
 * receives. Tests fill the form with the shared locators, then look at computed colours, positions
 * and routes, and some also read the service's record of calls to prove that a request was or was
 * not sent. Most attempts are answered by the service; two tests step in with `page.route`, one to
 * hold a request back and one to answer it with a text of its own. A route has to be set before
 * the click whose request it should catch.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, currentRoute, expect, expectIonElementsDefined, signIn, test } from './support';

/**
 * Written the way `getComputedStyle` reports an opaque colour, so it can be compared as plain
 * text; in hexadecimal it is #dc2521 (220 = dc, 37 = 25, 33 = 21).
 */
const RED = 'rgb(220, 37, 33)';
const WRONG_CREDENTIALS = 'Неверный логин или пароль';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Войти в систему' });
/**
 * The reset page has a field with the same label, which the reset test takes as `nth(1)`; the
 * first match is the sign-in page's.
 */
const loginField = (page: Page) => page.getByLabel('Логин').first();
/**
 * Labels are otherwise matched by substring, which would also take a longer label that contains
 * this word.
 */
const passwordField = (page: Page) => page.getByLabel('Пароль', { exact: true });
/** The line under the sign-in page's login field. */
const loginUnderline = (page: Page) =>
  page
    .getByTestId('input-field-row')
    .first()
    .evaluate((row) => getComputedStyle(row).borderBottomColor);
const banners = (page: Page) => page.getByRole('alert');

/**
 * Counts attempts that reached the service, refused ones included, since only the path is
 * compared. An attempt answered by `route.fulfill` never gets there and is not counted.
 */
async function signInCalls(service: { calls(): Promise<{ path: string }[]> }): Promise<number> {
  return (await service.calls()).filter((call) => call.path === '/v1/mobile/auth/sign-in/').length;
}

test.describe('sign-in', () => {
  for (const login of ['executor', 'supervisor', 'tenant-admin', 'admin']) {
    test(`${login} signs in and reaches the main screen`, async ({ page }) => {
      await page.goto('/');
      await expect(signInButton(page)).toBeVisible();
      await expect(page.getByText('Для входа в систему,')).toBeVisible();
      await expectIonElementsDefined(page);

      await signIn(page, login);

      // The sign-in page may linger while it slides out, but not with the password in it.
      const typedPasswords = await page
        .locator('input[type="password"]')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      // Covers each password input still in the document. If the sign-in page is already gone the
      // list is empty, which passes too.
      expect(typedPasswords).not.toContain(DEMO_PASSWORD);
      await expect(page.getByRole('heading', { name: 'Мои заявки' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
      await expectIonElementsDefined(page);
    });
  }

  test('going back from the main screen leaves the app', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await page.goBack();
    // The tab's history begins at about:blank. One step back reaches it only if the main screen
    // took the place of the sign-in page in the history; a leftover entry would show the app's
    // address here.
    expect(page.url()).toBe('about:blank');
  });

  test('an empty password keeps the button grey, and a tap on it sends nothing', async ({ page, service }) => {
    await page.goto('/');
    await loginField(page).fill('executor');
    await expect(signInButton(page)).toHaveAttribute('aria-disabled', 'true');
    // A grey button still takes the tap (Playwright would wait for it to turn active otherwise).
    await signInButton(page).click({ force: true });
    // One space is enough to activate the button: the password is tested for being empty and is
    // not trimmed.
    await passwordField(page).fill(' ');
    await expect(signInButton(page)).toHaveAttribute('aria-disabled', 'false');
    // Read last, so it covers both the tap on the grey button and the typing after it.
    expect(await signInCalls(service)).toBe(0);
  });

  test("a refused sign-in shows the service's text in red, and the underline stays until the next request", async ({
    page,
    service,
  }) => {
    await page.goto('/');
    await loginField(page).fill('executor');
    await passwordField(page).fill('wrong');
    await signInButton(page).click();

    const banner = banners(page).filter({ hasText: WRONG_CREDENTIALS });
    await expect(banner).toBeVisible();
    expect(await banner.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(RED);
    // Polled, because a single read of the computed style could come before the colour has changed
    // or halfway through.
    await expect.poll(() => loginUnderline(page)).toBe(RED);
    // What was typed stays in place.
    await expect(loginField(page)).toHaveValue('executor');
    await expect(passwordField(page)).toHaveValue('wrong');

    await passwordField(page).fill(DEMO_PASSWORD);
    // End moves the caret without changing the text, so the login field gets focus and a key press
    // and must still keep its red line.
    await loginField(page).press('End');
    expect(await loginUnderline(page)).toBe(RED);

    // Hold the next request to see the underline while it is out.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real resolver before the route
    // can need it. The empty function it starts with satisfies the type checker, which cannot see
    // that.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/auth/sign-in/', async (route) => {
      await held;
      await route.continue();
    });
    await signInButton(page).click();
    // Checked before `release`, so the red can only have gone because a request was sent, not
    // because an answer came.
    await expect.poll(() => loginUnderline(page)).not.toBe(RED);
    release();
    await expect(page).toHaveURL(/\/main$/);
    // One refused attempt and one held and then let through make 2; typing in between sent
    // nothing.
    expect(await signInCalls(service)).toBe(2);
  });

  test('two banners a second apart are both shown and each leaves on its own schedule', async ({ page }) => {
    await page.goto('/');
    await loginField(page).fill('executor');
    await passwordField(page).fill('wrong');
    await signInButton(page).click();
    await expect(banners(page)).toHaveCount(1);
    await page.waitForTimeout(1000);
    await signInButton(page).click();
    await expect(banners(page)).toHaveCount(2);
    await expect(banners(page).nth(0)).toBeInViewport();
    await expect(banners(page).nth(1)).toBeInViewport();

    // Each stays 750 ms sliding in, 3 s shown and 750 ms sliding out.
    const start = Date.now();
    // A banner lives 750 + 3000 + 750 = 4500 ms. The first is about a second old when the second
    // appears, so it should leave roughly 3.5 s later, well within the limit.
    await expect(banners(page)).toHaveCount(1, { timeout: 6000 });
    const firstGone = Date.now() - start;
    await expect(banners(page)).toHaveCount(0, { timeout: 6000 });
    const secondGone = Date.now() - start;
    // Departures should be as far apart as arrivals, about 1000 ms. The bounds leave room for
    // polling and a slow machine, but rule out both leaving together (near 0) and the second
    // starting its time only after the first has gone.
    expect(secondGone - firstGone).toBeGreaterThan(500);
    expect(secondGone - firstGone).toBeLessThan(1700);
  });

  test('a banner whose text wraps onto several lines slides in by its whole height', async ({ page }) => {
    const longText =
      'Учётная запись временно заблокирована после нескольких неудачных попыток входа. ' +
      'Повторите попытку через пятнадцать минут или обратитесь к администратору';
    await page.route('**/auth/sign-in/', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: longText }) }),
    );
    await page.goto('/');
    await loginField(page).fill('executor');
    await passwordField(page).fill(DEMO_PASSWORD);
    await signInButton(page).click();
    await expect(banners(page)).toHaveCount(1);

    // The slide is held at its two ends and measured there, in one go, before its clock moves on.
    const slide = await banners(page).evaluate((banner) => {
      // Takes the banner's first animation to be the slide-in. Paused, it stays wherever
      // `currentTime` puts it: 0 is the start and 750 the end of the slide.
      const [animation] = banner.getAnimations();
      animation.pause();
      animation.currentTime = 0;
      const hidden = banner.getBoundingClientRect();
      animation.currentTime = 750;
      const shown = banner.getBoundingClientRect();
      return { hiddenBottom: hidden.bottom, shownTop: shown.top, height: shown.height };
    });
    const lineHeight = 16 * 1.37;
    // Two lines are 2 × 21.92 = 43.84 px, so the banner has to be taller than 73.84 px. This
    // proves that the text did wrap, without which the next two checks would say little.
    expect(slide.height - 30).toBeGreaterThan(2 * lineHeight);
    // Precision 0 allows a difference of less than half a pixel. At the start the bottom edge lies
    // on the top of the viewport; a shift fixed for a one-line banner would leave part of a taller
    // one showing.
    expect(slide.hiddenBottom).toBeCloseTo(0, 0);
    expect(slide.shownTop).toBeCloseTo(0, 0);
  });

  test('the reset page asks for a reset with the same login and says the instructions went out', async ({
    page,
    service,
  }) => {
    await page.goto('/');
    await loginField(page).fill('supervisor');
    await page.getByRole('button', { name: 'Забыли пароль?' }).click();

    const resetLogin = page.getByLabel('Логин').nth(1);
    // The sign-in page stays in the document, so being in the viewport is what shows that the
    // reset page is in front.
    await expect(resetLogin).toBeInViewport();
    await expect(resetLogin).toHaveValue('supervisor');
    await page.getByRole('button', { name: 'Восстановить пароль' }).click();

    await expect(page.getByText('Инструкции по восстановлению пароля отправлены.')).toBeInViewport();
    // Each call is joined into one string because `toContain` compares array items by identity,
    // and an equal object would not match.
    expect((await service.calls()).map((call) => `${call.method} ${call.path} ${call.status}`)).toContain(
      'POST /v1/mobile/auth/reset-password/ 200',
    );
    await page.getByRole('button', { name: 'Вернуться к авторизации' }).last().click();
    await expect(signInButton(page)).toBeInViewport();
    expect(await currentRoute(page)).toBe('/auth');
  });
});
