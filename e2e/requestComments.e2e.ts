/*
 * End-to-end tests of the comments on a request and of the applicant's phone buttons. A test picks
 * a suitable request through the service's API, opens it in the app under the same login, acts on
 * the screen, then compares the screen with what the service, the stored queue or the browser
 * holds. The request must be found and opened before an outage is switched on, since signing in
 * and searching need the service, and the service can be read again only after the outage ends.
 * Several screens share button names, so topPage picks the one in front.
 */
import type { Page } from '@playwright/test';
import { storedQueue } from './queueStore';
import { expect, test } from './support';
import { findRequest, longPress, openRequest, serviceComments, swipe, topPage } from './requestSupport';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

test.describe('comments', () => {
  test('a comment written online is created, counted and shown first', async ({ page }) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await openRequest(page, 'executor', found);
    const seeAll = page.getByRole('button', { name: /^Смотреть все/ });
    // The button's text is the label run together with the count: seven comments give "Смотреть
    // все7".
    await expect(seeAll).toHaveText(`Смотреть все${found.$aggregations.comments}`);

    await page.getByRole('button', { name: 'Добавить комментарий' }).click();
    await expect(page.getByText('КОММЕНТАРИЙ', { exact: true })).toBeVisible();
    await page.getByLabel('Текст комментария').fill('Жильцы предупреждены');
    // The request page has a button of the same name and stays under the form, so the form's own
    // button is taken through topPage.
    await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();

    await expect(page.getByText('Комментарий создан')).toBeVisible();
    await expect(topPage(page).getByText('Информация о заявке')).toBeVisible();
    const newest = topPage(page).getByRole('article').filter({ hasText: 'Жильцы предупреждены' });
    // A comment made here has no creation time until the list is loaded again.
    await expect(newest).toContainText(/^Добавлен Жильцы предупреждены$/);
    // The locator is resolved anew at each use, so it finds the button of the page come back to; a
    // count of 7 must now read 8.
    await expect(seeAll).toHaveText(`Смотреть все${found.$aggregations.comments + 1}`);
    expect(await serviceComments(page.request, 'executor', found.id)).toContain('Жильцы предупреждены');
  });

  test('a comment written while the service is down waits in the queue, shown at once', async ({ page, service }) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await openRequest(page, 'executor', found);
    await page.getByRole('button', { name: 'Добавить комментарий' }).click();
    await page.getByLabel('Текст комментария').fill('Без связи');
    // The outage starts only once the form is open and filled, so that nothing but the sending
    // fails.
    await service.outage('error');

    await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();

    await expect(page.getByText('Не удалось создать комментарий, он добавлен в очередь')).toBeVisible();
    await expect(topPage(page).getByText('Информация о заявке')).toBeVisible();
    const queued = topPage(page).getByRole('article').filter({ hasText: 'Без связи' });
    await expect(queued.getByLabel('Ожидает отправки')).toBeVisible();
    // The count stays the service's own: with 7 comments there it still reads 7, although the
    // queued card is already shown.
    await expect(page.getByRole('button', { name: /^Смотреть все/ })).toHaveText(
      `Смотреть все${found.$aggregations.comments}`,
    );
  });

  test('a comment the service refuses for what it is shows its text, keeps the form open and is not queued', async ({
    page,
  }, testInfo) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await openRequest(page, 'executor', found);
    await page.getByRole('button', { name: 'Добавить комментарий' }).click();
    // Until the form has come, topPage may still mean the request page, and the next click would
    // press that page's button.
    await expect(page.getByText('КОММЕНТАРИЙ', { exact: true })).toBeVisible();

    // Sent as typed, an empty comment too; the service takes none without text or photos.
    await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();

    await expect(page.getByText('Добавьте текст или фотографии')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('refused.png') });
    await expect(page.getByText('КОММЕНТАРИЙ', { exact: true })).toBeVisible();
    // A count of zero holds at once when nothing is there, so it proves something only after the
    // refusal above has been awaited.
    await expect(page.getByText('Не удалось создать комментарий, он добавлен в очередь')).toHaveCount(0);
    expect(await storedQueue(page)).toEqual([]);
  });

  test('the cancel icon empties the text', async ({ page }) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await openRequest(page, 'executor', found);
    await page.getByRole('button', { name: 'Добавить комментарий' }).click();
    // Without this text the last check would pass on an untouched form.
    await page.getByLabel('Текст комментария').fill('Черновик');

    await page.getByRole('button', { name: 'Очистить' }).click();

    await expect(page.getByLabel('Текст комментария')).toHaveValue('');
  });

  /** Opens the list of all comments of a request of ЖЭУ №3 with two or more, as `login`. */
  async function allCommentsOf(page: Page, login: string) {
    // Two comments at least, so that a second one can take the first place once the first is
    // deleted.
    const found = await findRequest(
      page.request,
      login,
      (request) => request.tenant.name === 'ЖЭУ №3' && request.$aggregations.comments >= 2,
    );
    // Read before the test changes anything; the newest comes first, and the tests match cards to
    // these texts by index.
    const texts = await serviceComments(page.request, login, found.id);
    await openRequest(page, login, found);
    await page.getByRole('button', { name: /^Смотреть все/ }).click();
    const list = topPage(page);
    await expect(list.getByText('Комментарии', { exact: true })).toBeVisible();
    // A trial click waits until the button could be pressed but does not press it. The slide in is
    // then over, and a swipe measures the card where it will stay.
    await list.getByRole('button', { name: 'Назад' }).click({ trial: true });
    return { found, texts, list };
  }

  test('a comment swiped away in the list of all comments is deleted', async ({ page }) => {
    // A tenant administrator may delete any comment of the tenant's requests.
    const { found, texts, list } = await allCommentsOf(page, 'tenant-admin');
    const cards = list.getByRole('article');
    // The list opens with ten cards at most: 13 comments on the service give 10 cards, 4 give 4.
    await expect(cards).toHaveCount(Math.min(texts.length, 10));
    await expect(cards.first()).toContainText(texts[0] ?? '');

    // A short swipe slides back and keeps the comment.
    await swipe(page, cards.first(), 0.8, 0.6);
    await expect(cards).toHaveCount(Math.min(texts.length, 10));
    // Four fifths of the card's width to the left, against one fifth in the short swipe.
    await swipe(page, cards.first(), 0.9, 0.1);

    // No further card is loaded in its place: 13 comments leave 9 cards, 4 leave 3.
    await expect(cards).toHaveCount(Math.min(texts.length, 10) - 1);
    await expect(cards.first()).toContainText(texts[1] ?? '');
    // Equal to the old texts without the first, so no other comment is gone and the order is kept.
    expect(await serviceComments(page.request, 'tenant-admin', found.id)).toEqual(texts.slice(1));
  });

  test('a comment the service keeps slides back', async ({ page, service }) => {
    const { found, texts, list } = await allCommentsOf(page, 'tenant-admin');
    const first = list.getByRole('article').first();
    await expect(first).toContainText(texts[0] ?? '');
    await service.outage('error');

    await swipe(page, first, 0.9, 0.1);

    await expect(first).toContainText(texts[0] ?? '');
    // The ratio 1 asks for the whole card inside the viewport, and the check repeats until the
    // card has slid back.
    await expect(first).toBeInViewport({ ratio: 1 });
    // The service has to answer again before its comments can be read.
    await service.outage('off');
    expect(await serviceComments(page.request, 'tenant-admin', found.id)).toEqual(texts);
  });
});

test.describe("the applicant's phones", () => {
  test('a tap dials the number with an 8 in front', async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be added before openRequest
    // loads the app. The replaced window.open notes the address and opens nothing.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    const found = await findRequest(page.request, 'executor', (request) => request.applicantPhones.length > 0);
    await openRequest(page, 'executor', found);
    const phone = found.applicantPhones[0] ?? '';

    await page.getByRole('button', { name: phone, exact: true }).click();

    // Digits, spaces and + * # - ( ) stay, the rest is dropped: "12-34a" becomes "12-34" and is
    // dialled as "tel:812-34".
    const digits = phone.replace(/[^0-9+*#\-() ]/g, '');
    // Comparing the whole array also shows that one tap opens one address.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([`tel:8${digits}`]);
  });

  test('a long press copies the number as stored', async ({ page, context }) => {
    // The page reads the clipboard back below, which the browser allows only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const found = await findRequest(page.request, 'executor', (request) => request.applicantPhones.length > 0);
    await openRequest(page, 'executor', found);
    const phone = found.applicantPhones[0] ?? '';

    await longPress(page, page.getByRole('button', { name: phone, exact: true }));

    await expect(page.getByText('Номер скопирован')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phone);
  });
});
