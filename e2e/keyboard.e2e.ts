/*
 * Shrinks the window to imitate an open keyboard, then checks that the field in use and the
 * control after it can still be seen and tapped. Each keyboard test brings up a form, types
 * through `typeWithKeyboardOpen` and passes its controls to `expectReachable`. Nothing scrolls
 * between those checks, so the controls have to fit in the window together. The last test keeps
 * the full window and checks the end of a scrolled page instead.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';
import { findRequest, openRequest, topPage } from './requestSupport';
import { ownRequestInWork } from './photosSupport';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

/** The phone's keyboard, as the web view feels it: the window loses its lower part. */
const KEYBOARD_OPEN = { width: 412, height: 500 };

/** The control lies wholly inside the window, and a tap on its middle reaches it, not something drawn over it. */
async function expectReachable(control: Locator, what: string): Promise<void> {
  // Polled because layout and scrolling may still be settling after the resize. `evaluate` does
  // not scroll the control into view as a click would, so a control left outside the window fails.
  await expect
    .poll(
      () =>
        control.evaluate((element) => {
          const box = element.getBoundingClientRect();
          // With the 500 px window, a button from 460 to 508 fails here even though its middle, at
          // 484, could still be tapped.
          const inside =
            box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // The hit may be the control, something inside it such as a label, or an element that
          // contains it. A sibling drawn on top is none of these and fails.
          return inside && hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
        }),
      { message: `${what} is in view and on top`, timeout: 3_000 },
    )
    .toBe(true);
}

async function typeWithKeyboardOpen(page: Page, field: Locator): Promise<void> {
  // Focus comes before the resize, so the page already has a focused field when the window
  // shrinks, as when a real keyboard opens.
  await field.focus();
  await page.setViewportSize(KEYBOARD_OPEN);
  await field.pressSequentially('Готово');
}

test.describe('the keyboard never covers the field being typed or the next control', () => {
  test('sign-in: the password and the button under it', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Логин').first().fill('executor');
    const password = page.getByLabel('Пароль').first();
    await typeWithKeyboardOpen(page, password);
    await expectReachable(password, 'the password field');
    await expectReachable(page.getByRole('button', { name: 'Войти в систему' }), 'the sign-in button');
  });

  for (const isEmergency of [false, true]) {
    test(`the report field of ${isEmergency ? 'an emergency' : 'a request'} in work and its photo button`, async ({
      page,
    }) => {
      await openRequest(page, 'executor', await ownRequestInWork(page.request, isEmergency));
      const field = page.getByLabel('Заполните отчет по заявке');
      await typeWithKeyboardOpen(page, field);
      await expectReachable(field, 'the report field');
      await expectReachable(topPage(page).getByRole('button', { name: 'Добавить фото' }).first(), 'the photo button');
    });
  }

  test('the comment field and its clear button, then the photo button', async ({ page }) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await openRequest(page, 'executor', found);
    await page.getByRole('button', { name: 'Добавить комментарий' }).click();
    const field = page.getByLabel('Текст комментария');
    await typeWithKeyboardOpen(page, field);
    await expectReachable(field, 'the comment field');
    await expectReachable(page.getByRole('button', { name: 'Очистить' }), 'the clear button');
    await expectReachable(topPage(page).getByRole('button', { name: 'Добавить фото' }), 'the photo button');
  });

  test('with the keyboard closed, the end of an emergency request leaves every control clear of the button', async ({
    page,
  }) => {
    await openRequest(page, 'executor', await ownRequestInWork(page.request, true));
    const screen = topPage(page);
    // A duration of 0 makes the scroll jump without animation, so the checks start from the final
    // position.
    await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expectReachable(screen.getByRole('button', { name: 'Добавить фото' }).first(), 'the photo button');
    await expectReachable(screen.getByRole('button', { name: 'Добавить комментарий' }), 'the comment link');
  });
});
