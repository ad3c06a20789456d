/*
 * Covers the profile page and what signing out leaves behind. Each test signs in through the form
 * and opens the profile with its button, then checks the shown data, the layout in pixels, or the
 * move back to sign-in. The sign-out tests also watch the page stack, the browser history and the
 * calls the service received, so that nothing of the ended session can be returned to or shown to
 * the next staff member.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectIonElementsDefined, signIn, test } from './support';

/** The phone's back key, as the platform hands it to the app. */
async function pressBackKey(page: Page): Promise<void> {
  // The event is only dispatched here; navigation may follow later, so callers check the address
  // afterwards.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.describe('profile', () => {
  test('shows the contact data and places of work, without push tokens', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await page.getByRole('button', { name: 'Профиль' }).click();

    await expect(page.getByText('КОНТАКТНЫЕ ДАННЫЕ')).toBeVisible();
    await expect(page.getByLabel('ФИО')).toHaveValue('Иванов Пётр Сергеевич');
    await expect(page.getByLabel('Email')).toHaveValue('p.ivanov@uk-severnaya.ru');
    const phones = page.getByLabel('Телефон');
    await expect(phones).toHaveCount(2);
    await expect(phones.nth(0)).toHaveValue('+79123450101');
    await expect(phones.nth(1)).toHaveValue('+79123450102');
    // The value of an input is not part of the page's text, so the inputs are read separately from
    // the text search further down.
    const values = await page
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(values.filter((value) => value.includes('push-token'))).toEqual([]);
    await expect(page.getByText('demo-push-token', { exact: false })).toHaveCount(0);

    await expect(page.getByText('МЕСТА РАБОТЫ')).toBeVisible();
    await expect(page.getByText('УК Северная')).toBeVisible();
    await expect(page.getByText('Аварийно-диспетчерская служба')).toBeVisible();
    await expect(page.getByText('Участок №2')).toBeVisible();
    await expectIonElementsDefined(page);
  });

  test('closes each place of work 15 below its last line with a divider, and starts the next right under it', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await page.getByRole('button', { name: 'Профиль' }).click();

    const dividers = page.getByRole('separator');
    await expect(dividers).toHaveCount(2);
    // boundingBox gives null for an element that is not visible; throwing here names the cause
    // instead of failing later on a missing coordinate.
    const box = async (locator: Locator) => {
      const found = await locator.boundingBox();
      if (found === null) throw new Error('not laid out');
      return found;
    };
    const firstJobTitle = await box(page.getByText('Слесарь-сантехник').first());
    const firstDivider = await box(dividers.first());
    // The label occurs once for each place of work, so the second one marks where the next place
    // starts.
    const secondService = await box(page.getByText('Сервис', { exact: true }).nth(1));
    // With zero digits toBeCloseTo accepts a difference below 0.5, so a gap of 14.6 passes and
    // 14.4 fails. This absorbs fractional pixels.
    expect(firstDivider.y - (firstJobTitle.y + firstJobTitle.height)).toBeCloseTo(15, 0);
    expect(firstDivider.height).toBeCloseTo(1, 0);
    expect(secondService.y - (firstDivider.y + firstDivider.height)).toBeCloseTo(0, 0);
  });

  test('"Выйти" returns to sign-in with nothing below it', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Профиль' }).click();
    await expect(page.getByLabel('ФИО')).toHaveValue('Волкова Ольга Игоревна');
    // The phone's back key walks the app's page stack: from the profile it returns to the main screen.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/main$/);
    await page.getByRole('button', { name: 'Профиль' }).click();
    await expect(page.getByLabel('ФИО')).toHaveValue('Волкова Ольга Игоревна');
    // Taken once the profile shows its data, so the slice below holds just the calls made from
    // sign-out on.
    const callsBefore = (await service.calls()).length;

    await page.getByRole('button', { name: 'Выйти' }).click();

    await expect(page).toHaveURL(/\/auth$/);
    // The sign-in page that leaves with the transition is gone once it ends; a fresh one stays, with nothing typed.
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();
    await expect(page.getByLabel('Пароль', { exact: true })).toHaveValue('');
    // Signing out is the device's own business: nothing goes to the service.
    expect((await service.calls()).slice(callsBefore)).toEqual([]);

    // Nothing is left below sign-in for the back key to return to.
    await pressBackKey(page);
    // There is no change to wait for, so a fixed pause gives a late navigation time to happen
    // before the address is checked.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeInViewport();

    // The browser's own back button leaves the app too, instead of showing the ended session's pages.
    await page.goBack();
    // A new browser page starts at about:blank, so landing there means the app left no earlier
    // entry of its own in the history.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('signing in as someone else after "Выйти" shows the new staff member', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await page.getByRole('button', { name: 'Профиль' }).click();
    await expect(page.getByLabel('ФИО')).toHaveValue('Иванов Пётр Сергеевич');
    await page.getByRole('button', { name: 'Выйти' }).click();
    // Waits for the leaving sign-in page to go, so that the next sign-in finds a single form to
    // fill.
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toHaveCount(1);

    await signIn(page, 'supervisor');
    await page.getByRole('button', { name: 'Профиль' }).click();
    // A different name in the same field shows that the profile was loaded anew and not kept from
    // the first session.
    await expect(page.getByLabel('ФИО')).toHaveValue('Смирнова Елена Викторовна');
  });
});
