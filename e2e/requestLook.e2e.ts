/*
 * Compares the computed colours, corners and widths of the request screen, its dialog and its
 * comment pages with fixed values, and saves screenshots, which are not compared with anything.
 * viewerOf chooses the request and the login that opens it, and that login decides which controls
 * are expected. css reads a value from the browser and rgb puts the expected hex colour into the
 * same form. css reads once and does not retry, so a screen must have settled before it is
 * measured.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';
import { findRequest, openRequest, topPage, type ListedRequest } from './requestSupport';

// The phone the screens are drawn for.
test.use({ viewport: { width: 412, height: 915 } });

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

/**
 * The property is named as in CSS, "background-color" and not "backgroundColor". Colours come back
 * resolved, as "rgb(…)" text, whatever way the style wrote them.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/**
 * Takes six hex digits after the "#": "#E3ACAB" splits into E3, AC and AB and gives "rgb(227, 172,
 * 171)". A short form would go wrong, "#FFF" giving "rgb(0, 15, 255)".
 */
const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
};

/**
 * The file goes to the output folder of the running test, so this can be called only from inside a
 * test.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const statuses = ['created', 'inProgress', 'completed', 'decline'] as const;

/**
 * A request of the status as the tenant administrator sees it, who may act on it; where the demo
 * data gives them none, as the administrator sees one, without the controls of the acting roles.
 */
async function viewerOf(
  page: Page,
  status: (typeof statuses)[number],
  isEmergency: boolean,
): Promise<{ login: string; found: ListedRequest }> {
  const wanted = (request: ListedRequest) => request.status === status && request.isEmergency === isEmergency;
  // findRequest throws when no request fits, and that leads to the second login. The await has to
  // stand inside the try, or the rejection would pass the catch by. If the second search fails
  // too, the test fails.
  try {
    return { login: 'tenant-admin', found: await findRequest(page.request, 'tenant-admin', wanted) };
  } catch {
    return { login: 'admin', found: await findRequest(page.request, 'admin', wanted) };
  }
}

test.describe('the request screen looks as drawn', () => {
  for (const status of statuses) {
    // Declining is rare, and the demo data declined no emergency.
    for (const isEmergency of status === 'decline' ? [false] : [false, true]) {
      // The loops register seven tests when the file is loaded: two for each of three statuses and
      // one for "decline". Status and urgency together keep the titles distinct.
      test(`${isEmergency ? 'an emergency' : 'a normal'} request, ${status}`, async ({ page }) => {
        const { login, found } = await viewerOf(page, status, isEmergency);
        await openRequest(page, login, found);
        const screen = topPage(page);

        const divider = screen.getByRole('separator').first();
        expect(await css(divider, 'background-color')).toBe(rgb(isEmergency ? '#E3ACAB' : '#BDBDBD'));
        expect(await css(screen, 'background-color')).toBe(rgb(isEmergency ? '#F6E4E7' : '#FFFFFF'));
        const pill = screen.getByRole('button', { name: /^Смотреть все/ });
        expect(await css(pill, 'background-color')).toBe(rgb(isEmergency ? '#E3ACAB' : '#E2F5FF'));

        // One pattern covers both action buttons, so the count of zero below rules out either of
        // them.
        const action = screen.getByRole('button', { name: /^(Взять в работу|Завершить заявку)$/ });
        if (login === 'tenant-admin') {
          const link = screen.getByRole('button', { name: 'Добавить комментарий' });
          expect(await css(link, 'color')).toBe(rgb(isEmergency ? '#DC2521' : '#009EE3'));
        }
        if (status === 'completed' || status === 'decline' || login !== 'tenant-admin') {
          await expect(action).toHaveCount(0);
        } else {
          // A new request's button, and an emergency's, are in their active look; a request in work with no report is grey.
          const fill = isEmergency ? '#DC2521' : status === 'created' ? '#04943C' : '#E0E0E0';
          expect(await css(action, 'background-color')).toBe(rgb(fill));
        }
        if (status === 'inProgress' && login === 'tenant-admin') {
          const field = screen.getByLabel('Заполните отчет по заявке');
          // The colours sit on a box around the field. On the ancestor axis [1] is the nearest
          // match, so an outer div with the same radius is not taken; the search depends on the
          // radius being written in the inline style.
          const box = field.locator('xpath=ancestor::div[contains(@style, "border-radius: 10px")][1]');
          expect(await css(box, 'background-color')).toBe(rgb(isEmergency ? '#F6E4E7' : '#FFFFFF'));
          expect(await css(box, 'border-top-color')).toBe(rgb(isEmergency ? '#DC2521' : '#F0F0F0'));
        }
        await shoot(page, `request-${status}-${isEmergency ? 'emergency' : 'normal'}-top`);
        // ion-content scrolls inside itself, not with the window. A duration of 0 jumps without
        // animation, and evaluate waits for the returned promise, so the next picture shows the
        // end of the page.
        await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        await shoot(page, `request-${status}-${isEmergency ? 'emergency' : 'normal'}-bottom`);
      });
    }
  }

  test('the confirmation dialog', async ({ page }) => {
    const { login, found } = await viewerOf(page, 'created', false);
    await openRequest(page, login, found);

    await topPage(page).getByRole('button', { name: 'Взять в работу' }).click();

    const dialog = page.getByRole('dialog', { name: 'Взять в работу?' });
    await expect(dialog).toBeVisible();
    expect(await css(dialog, 'border-top-left-radius')).toBe('12px');
    const [yes, cancel] = [dialog.getByRole('button', { name: 'Да' }), dialog.getByRole('button', { name: 'Отмена' })];
    expect(await css(yes, 'background-color')).toBe(rgb('#009EE3'));
    expect(await css(cancel, 'background-color')).toBe(rgb('#04943C'));
    // With precision 0 the widths may differ by less than half a pixel: 150 and 150.4 pass, 150
    // and 150.5 do not.
    expect((await yes.boundingBox())?.width).toBeCloseTo((await cancel.boundingBox())?.width ?? 0, 0);
    await shoot(page, 'confirmation-dialog');
  });

  test('the comment list and the comment form', async ({ page }) => {
    const found = await findRequest(
      page.request,
      'tenant-admin',
      (request) => request.tenant.name === 'ЖЭУ №3' && request.$aggregations.comments >= 3,
    );
    await openRequest(page, 'tenant-admin', found);
    await page.getByRole('button', { name: /^Смотреть все/ }).click();
    const list = topPage(page);
    await expect(list.getByText('Комментарии', { exact: true })).toBeVisible();
    await expect(list.getByRole('article').first()).toBeVisible();
    // The search does not ask about urgency, so the expected colour follows the request that was
    // found.
    const cardColor = found.isEmergency ? '#E3ACAB' : '#FAFAFA';
    expect(await css(list.getByRole('article').first(), 'background-color')).toBe(rgb(cardColor));
    await shoot(page, 'comment-list');

    await list.getByRole('button', { name: 'Назад' }).click();
    await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();
    // A topPage locator is resolved at each use: this one means the form now, just as `list` meant
    // the list while that was in front.
    const form = topPage(page);
    await expect(form.getByText('КОММЕНТАРИЙ', { exact: true })).toBeVisible();
    await form.getByLabel('Текст комментария').fill('Проверил стояк, течи нет');
    await shoot(page, 'comment-form');
  });
});
