import type { Page, TestInfo } from '@playwright/test';
import { holdNextSlide, pagePoses, releaseSlide, screenColours, slideHeld, type PagePose } from './slides';
import { expect, signIn, test, type Service } from './support';
import { Finger, swipe } from './touch';

/** Early in a slide, when the pages have come about half-way: the slide eases out. */
const MID_SLIDE_MS = 45;
const SIGN_IN = { page: 'Для входа в систему,' };
const MAIN = { page: 'Мои заявки' };
const PROFILE = { page: 'Выйти', text: 'КОНТАКТНЫЕ ДАННЫЕ' };

const width = (page: Page) => page.viewportSize()!.width;

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<Buffer> {
  const shot = await page.screenshot({ scale: 'css' });
  await testInfo.attach(name, { body: shot, contentType: 'image/png' });
  return shot;
}

/** The page on top has come part of the way over the one under it, and both can be seen. */
function expectMidSlide(page: Page, top: PagePose | null, under: PagePose | null): void {
  const w = width(page);
  expect(top?.shown).toBe(true);
  expect(under?.shown).toBe(true);
  expect(top!.left).toBeGreaterThan(0.1 * w);
  expect(top!.left).toBeLessThan(0.9 * w);
  expect(under!.left).toBeLessThan(0);
  expect(under!.left).toBeGreaterThanOrEqual(Math.floor(-0.33 * w));
}

/** Signs in and waits until the profile has been loaded, so the profile page opens complete. */
async function signInWithProfile(page: Page, service: Service): Promise<void> {
  await page.goto('/');
  await signIn(page, 'executor');
  await expect
    .poll(async () => (await service.calls()).some((call) => call.path.startsWith('/v1/mobile/users/')))
    .toBe(true);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect.poll(async () => (await pagePoses(page, { profile: PROFILE })).profile?.left).toBe(0);
  await expect(page.getByRole('button', { name: 'Профиль' })).not.toBeVisible();
}

/** Counts the steps through the browser's history from now on, whoever makes them. */
async function countHistorySteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.documentElement;
    root.dataset.historySteps = '0';
    window.addEventListener('popstate', () => {
      root.dataset.historySteps = String(Number(root.dataset.historySteps) + 1);
    });
  });
}

async function historySteps(page: Page): Promise<number> {
  return Number(await page.evaluate(() => document.documentElement.dataset.historySteps));
}

/** The address and the page on screen agree: the named page alone is shown, at rest, and takes the taps. */
async function expectOn(page: Page, route: RegExp, shown: 'main' | 'profile'): Promise<void> {
  const marker = shown === 'main' ? MAIN.page : PROFILE.page;
  await expect(page).toHaveURL(route);
  await expect
    .poll(async () => {
      const poses = await pagePoses(page, { main: MAIN, profile: PROFILE });
      const other = shown === 'main' ? poses.profile : poses.main;
      const tapped = await page.evaluate(
        (text) =>
          document
            .elementFromPoint(innerWidth / 2, innerHeight / 2)
            ?.closest('.ion-page')
            ?.textContent?.includes(text),
        marker,
      );
      return { shown: poses[shown], otherShown: other?.shown ?? false, tapped };
    })
    .toEqual({ shown: expect.objectContaining({ left: 0, shown: true }), otherShown: false, tapped: true });
}

test.describe('page slides', () => {
  test('signing in slides the main screen in over sign-in, both pages seen moving', async ({ page }, testInfo) => {
    await page.goto('/');
    await page.getByLabel('Логин').first().fill('executor');
    await page.getByLabel('Пароль').first().fill('demo');
    await holdNextSlide(page, MID_SLIDE_MS);
    await page.getByRole('button', { name: 'Войти в систему' }).click();
    await slideHeld(page);

    const mid = await pagePoses(page, { signIn: SIGN_IN, main: MAIN });
    expectMidSlide(page, mid.main, mid.signIn);
    // On screen: sign-in's blue band still shows left of the main screen's edge, and the main
    // screen's white body right of it, both at a height where the main screen's app bar has ended.
    const shot = await attachScreenshot(page, testInfo, 'sign-in to main, mid-slide');
    const w = width(page);
    const [band, body] = await screenColours(page, shot, [
      [Math.round(mid.main!.left / 2), 150],
      [Math.round((mid.main!.left + w) / 2), 150],
    ]);
    expect(band.b - band.r).toBeGreaterThan(60);
    expect(Math.min(body.r, body.g, body.b)).toBeGreaterThan(240);

    await releaseSlide(page);
    await expect(page).toHaveURL(/\/main$/);
    await expect
      .poll(async () => {
        const { signIn: gone, main } = await pagePoses(page, { signIn: SIGN_IN, main: MAIN });
        return { main, signInShown: gone?.shown ?? false };
      })
      .toEqual({ main: { ...mid.main, left: 0 }, signInShown: false });
  });

  test('a page built on the frame slides whole, with its body, forward and back', async ({
    page,
    service,
  }, testInfo) => {
    await signInWithProfile(page, service);
    await openProfile(page);
    const atRest = await pagePoses(page, { profile: PROFILE });
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectOn(page, /\/main$/, 'main');

    await holdNextSlide(page, MID_SLIDE_MS);
    await page.getByRole('button', { name: 'Профиль' }).click();
    await slideHeld(page);
    const forward = await pagePoses(page, { main: MAIN, profile: PROFILE });
    await attachScreenshot(page, testInfo, 'main to profile, mid-slide');
    expectMidSlide(page, forward.profile, forward.main);
    // The body moves with its page: the heading keeps its place on the page, not on the screen.
    expect(forward.profile?.textOffset).toBe(atRest.profile?.textOffset);
    await releaseSlide(page);
    await expectOn(page, /\/profile$/, 'profile');

    await holdNextSlide(page, MID_SLIDE_MS);
    await page.getByRole('button', { name: 'Назад' }).click();
    await slideHeld(page);
    const back = await pagePoses(page, { main: MAIN, profile: PROFILE });
    await attachScreenshot(page, testInfo, 'profile back to main, mid-slide');
    expectMidSlide(page, back.profile, back.main);
    expect(back.profile?.textOffset).toBe(atRest.profile?.textOffset);
    await releaseSlide(page);
    await expectOn(page, /\/main$/, 'main');
  });
});

test.describe('the edge swipe back', () => {
  test('a swipe from the left edge follows the finger and goes back; the pages then keep in step with the address', async ({
    page,
    service,
  }, testInfo) => {
    await signInWithProfile(page, service);
    await openProfile(page);
    await countHistorySteps(page);

    const finger = await Finger.down(page, 5, 500);
    await finger.moveTo(200);
    const held = await pagePoses(page, { main: MAIN, profile: PROFILE });
    await attachScreenshot(page, testInfo, 'profile half swiped away');
    expectMidSlide(page, held.profile, held.main);
    // The profile page is where the finger is, less the distance the gesture needs to start.
    expect(held.profile!.left).toBeGreaterThan(170);
    expect(held.profile!.left).toBeLessThanOrEqual(200);
    await finger.moveTo(330);
    await finger.up();

    await expectOn(page, /\/main$/, 'main');
    // One step back in the browser's history: the app's, and no second one of the browser's own.
    expect(await historySteps(page)).toBe(1);

    await openProfile(page);
    await expectOn(page, /\/profile$/, 'profile');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectOn(page, /\/main$/, 'main');
    await openProfile(page);
    await swipe(page, 5, 330);
    await expectOn(page, /\/main$/, 'main');
  });

  test('a swipe given up half-way leaves the profile as it was', async ({ page, service }) => {
    await signInWithProfile(page, service);
    await openProfile(page);

    const finger = await Finger.down(page, 5, 500);
    await finger.moveTo(160);
    const held = await pagePoses(page, { main: MAIN, profile: PROFILE });
    expectMidSlide(page, held.profile, held.main);
    await finger.moveTo(40);
    await finger.up();

    await expectOn(page, /\/profile$/, 'profile');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectOn(page, /\/main$/, 'main');
  });

  for (const { where, startX, open, route, shown } of [
    {
      where: 'a swipe begun mid-screen on the profile',
      startX: 120,
      open: true,
      route: /\/profile$/,
      shown: 'profile',
    },
    {
      where: 'a swipe from the edge of the main screen, which has nothing below',
      startX: 5,
      open: false,
      route: /\/main$/,
      shown: 'main',
    },
  ] as const) {
    test(`${where} goes nowhere`, async ({ page, service }) => {
      await signInWithProfile(page, service);
      if (open) await openProfile(page);
      await countHistorySteps(page);

      await swipe(page, startX, 390);
      // Longer than a whole slide: a step back of the browser's own would have shown by now.
      await page.waitForTimeout(700);

      await expectOn(page, route, shown);
      expect(await historySteps(page)).toBe(0);
    });
  }
});
