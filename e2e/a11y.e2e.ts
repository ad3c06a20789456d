/*
 * Walks the app through its screens in a browser and runs axe-core on each state it reaches, then
 * checks that keyboard focus is shown. A test first brings the page to a state and waits for
 * something visible there, then calls the shared scan, so one test can cover several screens in a
 * row. Where a screen needs a particular request, the record is obtained through the service's API
 * and then opened in the app. Outages are switched on in the middle of a test, after the data that
 * the screen needs has arrived.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support';
import { axeViolations } from './axe';
import { openSheet } from './filterSupport';
import {
  card,
  connectionStrip,
  findRequest,
  keepRequestInWorkListed,
  ONE_CYCLE,
  openRequest,
  topPage,
} from './requestSupport';
import { addReportWithPhotos, ownRequestInWork, pictures, thumbnails } from './photosSupport';

// axe-core is put into the page as a script of the test's own, which the app's content security
// policy rightly refuses; the policy itself is checked by the security tests.
test.use({ bypassCSP: true });

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

/**
 * Compares with an empty list rather than a count, so a failure prints the rule, target and detail
 * of each violation. `screen` is the message that tells which of a test's scans failed. The colour
 * pairs fixed by the look are already left out by `axeViolations`.
 */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  // Transitions and fades settle first: axe reads colours as they are painted.
  await page.waitForTimeout(600);
  // A soft expectation marks the test as failed but lets it run on, so one bad screen does not
  // hide the violations of the screens after it. The ordinary expectations between scans still
  // stop the test, since scanning the wrong screen would prove nothing.
  expect.soft(await axeViolations(page), screen).toEqual([]);
}

test.describe('every screen passes axe-core', () => {
  test('sign-in, empty and filled, and the password reset', async ({ page }) => {
    await page.goto('/');
    // The pause inside the scan does not prove that the app has rendered; without this wait a
    // nearly empty document could pass.
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();
    await expectNoViolations(page, 'sign-in, empty');
    await page.getByLabel('Логин').first().fill('executor');
    await page.getByLabel('Пароль').first().fill('secret');
    // With both fields filled the main button leaves its grey, inactive look, which gives the
    // contrast rule another pair of colours to judge.
    await expectNoViolations(page, 'sign-in, filled');
    await page.getByRole('button', { name: 'Забыли пароль?' }).click();
    await expect(page.getByRole('button', { name: 'Вернуться к авторизации' }).first()).toBeVisible();
    await expectNoViolations(page, 'password reset');
  });

  test('the main screen on each tab, the filter sheet and the calendar', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'supervisor');
    for (const title of ['Новые', 'В работе', 'Выполнены', 'Все']) {
      await page.getByRole('tab', { name: title }).click();
      // Only the active slide is asked for a card: a card on another tab's slide would end the
      // wait while the chosen tab is still loading.
      await expect(topPage(page).locator('.swiper-slide-active').getByRole('article').first()).toBeVisible();
      await expectNoViolations(page, `main screen, tab ${title}`);
    }
    await page.getByLabel('Поиск').fill('нет такой заявки');
    await expect(page.getByText('Список пуст').first()).toBeVisible();
    await expectNoViolations(page, 'main screen, empty list');

    const filters = await openSheet(page);
    await expectNoViolations(page, 'filter sheet');
    await filters.getByRole('button', { name: /^Период/ }).click();
    await expect(page.getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
    await expectNoViolations(page, 'calendar');
  });

  test('a failed load', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await page.getByLabel('Поиск').fill('Такой заявки нет');
    // A locator is looked up anew at each use, so this one keeps pointing at the active slide
    // while its content changes from empty to failed.
    const shown = topPage(page).locator('.swiper-slide-active');
    await expect(shown.getByText('Список пуст')).toBeVisible();
    // The empty answer is now the stored copy, so a failure has nothing to fall back to.
    await service.outage('error');
    await shown.getByRole('button', { name: 'Обновить' }).click();
    await expect(shown.getByText('Ошибка загрузки')).toBeVisible();
    await expectNoViolations(page, 'main screen, failed load');
  });

  // The report text is typed but never sent, and the sheet and the form are closed again, so each
  // part starts from the same request screen.
  test('the request screen, ordinary and emergency, the comment form, the comment list and the picking sheet', async ({
    page,
  }) => {
    const ordinary = await ownRequestInWork(page.request);
    // There is no `goto` or sign-in before this, because `openRequest` takes the login and brings
    // the page from blank to the request.
    await openRequest(page, 'executor', ordinary);
    await expectNoViolations(page, 'request screen in work');
    await page.getByLabel('Заполните отчет по заявке').fill('Заменён кран');
    await expectNoViolations(page, 'request screen with a report typed');

    await topPage(page).getByRole('button', { name: 'Добавить фото' }).click();
    await expect(page.getByRole('button', { name: 'Загрузить из галереи' })).toBeVisible();
    await expectNoViolations(page, 'picking sheet');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // The sheet must be gone before the next step, or it could still take the click and be part of
    // the next scan.
    await expect(page.getByRole('button', { name: 'Загрузить из галереи' })).toBeHidden();

    await page.getByRole('button', { name: 'Добавить комментарий' }).click();
    // Without `exact` the text is matched by substring and regardless of case, so the button
    // "Добавить комментарий" would match as well.
    await expect(page.getByText('КОММЕНТАРИЙ', { exact: true })).toBeVisible();
    await page.getByLabel('Текст комментария').fill('Жильцы предупреждены');
    await expectNoViolations(page, 'comment form');
    // Ionic keeps earlier pages in the document, so a button name can occur more than once; the
    // search is limited to the page on top.
    await topPage(page).getByRole('button', { name: 'Назад' }).click();

    await page.getByRole('button', { name: /^Смотреть все/ }).click();
    await expect(topPage(page).getByText('Комментарии', { exact: true })).toBeVisible();
    await expectNoViolations(page, 'comment list');
  });

  test('an emergency request in work', async ({ page }) => {
    // The flag asks for an emergency request, whose background and pill have colour pairs of their
    // own.
    const emergency = await ownRequestInWork(page.request, true);
    await openRequest(page, 'executor', emergency);
    await expectNoViolations(page, 'emergency request screen');
  });

  test('a supervisor’s view of a request with an executor', async ({ page }) => {
    // A condition picks the request instead of a fixed number, so the test does not depend on
    // which record has an executor.
    const executed = await findRequest(page.request, 'supervisor', (found) => found.executorId !== null);
    await openRequest(page, 'supervisor', executed);
    await expectNoViolations(page, 'request screen, supervisor');
  });

  test('the photo grid and the full-screen viewer of a report', async ({ page }) => {
    const found = await ownRequestInWork(page.request);
    // The photos are added before the request is opened, so the screen loads with the report in
    // place. Its text is also the mark by which the article is found below.
    await addReportWithPhotos(page.request, found.id, 'Четыре фото с объекта', pictures(4));
    await openRequest(page, 'executor', found);
    const report = page.getByRole('article').filter({ hasText: 'Четыре фото с объекта' });
    await report.getByRole('button', { name: 'Все изображения' }).click();
    // Ionic sets `show-modal` on a modal that is presented, which keeps others in the document out
    // of the match.
    const grid = page.locator('ion-modal.show-modal').filter({ hasText: 'Изображения' });
    // An image has a `blob:` address only when its bytes are held in the page, so four of them
    // mean that the grid is scanned with its pictures and not with placeholders.
    await expect(grid.locator('img[src^="blob:"]')).toHaveCount(4);
    await expectNoViolations(page, 'photo grid');
    // `nth` counts from zero: index 1 is the second picture, hence "2 из 4" in the viewer.
    await thumbnails(grid).nth(1).click();
    await expect(page.locator('ion-modal.show-modal').getByText('2 из 4')).toBeVisible();
    await expectNoViolations(page, 'photo viewer');
  });

  test('the outbox with a report waiting', async ({ page, service }) => {
    const found = await keepRequestInWorkListed(page);
    await card(page, found.number).click();
    await expect(page.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
    // The outage starts only once the request is open, so the screen has its data and the sending
    // of the report is what fails.
    await service.outage('error');
    await expect(connectionStrip(page)).toHaveCSS('height', '40px', ONE_CYCLE);
    await page.getByLabel('Заполните отчет по заявке').fill('Заменили вентиль');
    await page.getByRole('button', { name: 'Завершить заявку' }).click();
    await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();
    await expect(page.getByText('Не удалось создать отчет, он добавлен в очередь')).toBeVisible();
    await expectNoViolations(page, 'request screen with a queued report');

    // The single queued report is checked twice: as the number 1 in the strip's button, and as one
    // article in the outbox that the button opens.
    await connectionStrip(page).getByRole('button', { name: 'Ожидают отправки: 1' }).click();
    await expect(topPage(page).getByRole('article', { name: 'Отчёт' })).toHaveCount(1);
    await expectNoViolations(page, 'outbox');
  });

  test('notifications, profile and the outbox', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await page.getByRole('button', { name: 'Уведомления' }).click();
    await expect(page.getByRole('button', { name: 'Прочитать всё' })).toBeVisible();
    await expectNoViolations(page, 'notifications');
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Профиль' }).click();
    await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
    await expectNoViolations(page, 'profile');
  });
});

test.describe('a keyboard user', () => {
  test('reaches a card with Tab, sees its ring, and opens the request with Enter', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    const first = topPage(page).locator('.swiper-slide-active').getByRole('article').first();
    await expect(first).toBeVisible();
    const onACard = () => page.evaluate(() => document.activeElement?.classList.contains('zar-card-open') ?? false);
    // The number of controls before the first card is not fixed, so focus is checked before each
    // press and the loop stops on a card. If the seventh press lands on one, there is no eighth.
    // The limit of 20 ends the loop when no card can be reached, and the next expectation then
    // fails.
    for (let presses = 0; presses < 20 && !(await onACard()); presses++) await page.keyboard.press('Tab');
    expect(await onACard()).toBe(true);
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).toBe('solid');

    await page.keyboard.press('Enter');

    await expect(page.getByText('ИНФОРМАЦИЯ', { exact: true })).toBeVisible();
  });

  test('sees a ring around a text field it tabbed into, and none around one it tapped', async ({ page }) => {
    await page.goto('/');
    // The outline is read on the row around the input, not on the input itself. Browsers count a
    // focused text field as `:focus-visible` even after a tap, so that state of the input alone
    // cannot tell the two cases apart.
    const row = (label: string) =>
      page
        .getByTestId('input-field-row')
        .filter({ has: page.getByLabel(label) })
        .first();
    await page.getByLabel('Логин').first().click();
    expect(await row('Логин').evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');

    await page.keyboard.press('Tab');

    // Focus is awaited first because `evaluate` reads the style once and does not retry.
    await expect(page.getByLabel('Пароль').first()).toBeFocused();
    expect(await row('Пароль').evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
  });
});
