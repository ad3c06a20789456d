/*
 * Follows items through the offline queue and the page that lists them. The first test makes its
 * item through the interface: a report completed during an outage is queued, inspected, then sent
 * by hand once the outage is over. The second writes its items straight into the browser's local
 * storage and reloads, which lets it mix own, failed, foreign and damaged entries. Both end by
 * checking what is left outside the page, on the service or in the stored queue.
 */
import {
  apiToken,
  card,
  connectionStrip,
  findRequest,
  idOf,
  ONE_CYCLE,
  keepRequestInWorkListed,
  serviceReports,
  serviceRequest,
  swipe,
  topPage,
} from './requestSupport';
import { storedQueue } from './queueStore';
import { expect, signIn, test } from './support';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

test('a report completed offline waits in the outbox, opened from the strip, and "Отправить сейчас" sends it', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const text = 'Заменили вентиль на стояке\nПроверили давление\nТретья строка не видна';
  const found = await keepRequestInWorkListed(page);
  await card(page, found.number).click();
  await expect(page.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
  // A trial click waits until the button could be clicked but does not click it, so the request
  // page has stopped moving and stays open.
  await page.getByRole('button', { name: 'Назад' }).click({ trial: true });
  await service.outage('error');
  // Waits until the app itself has noticed the outage and shows its strip at full height; the
  // button pressed later to open the outbox sits in that strip.
  await expect(connectionStrip(page)).toHaveCSS('height', '40px', ONE_CYCLE);
  await page.getByLabel('Заполните отчет по заявке').fill(text);
  await page.getByRole('button', { name: 'Завершить заявку' }).click();
  await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();
  await expect(page.getByText('Не удалось создать отчет, он добавлен в очередь')).toBeVisible();

  await connectionStrip(page).getByRole('button', { name: 'Ожидают отправки: 1' }).click();

  await expect(topPage(page).getByRole('heading', { name: 'Очередь отправки' })).toBeVisible();
  const queued = topPage(page).getByRole('article', { name: 'Отчёт' });
  await expect(queued).toHaveCount(1);
  await expect(queued).toContainText(`№ ${found.number}`);
  await expect(queued).toContainText(found.address);
  // A regular expression is matched against the text without collapsing white space, so both
  // spaces after the first word count.
  await expect(queued).toContainText(/Добавлен {2}\d\d\.\d\d\.\d{4}, \d\d:\d\d/);
  // A report without photos says nothing of photos.
  await expect(queued).not.toContainText('Фото');
  await expect(queued.getByText('Заменили вентиль на стояке', { exact: false })).toBeVisible();
  // Two lines of the text show; the third is cut off by the card.
  const shown = queued.locator('p');
  // Text that is cut off still counts in scrollHeight but not in clientHeight, so the first
  // exceeds the second just when a line is hidden.
  expect(await shown.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await expect(connectionStrip(page).getByRole('button', { name: 'Ожидают отправки: 1' })).toBeVisible();

  // The outage has to end before the button is pressed, or the attempt would meet the same error
  // again.
  await service.outage('off');
  await topPage(page).getByRole('button', { name: 'Отправить сейчас' }).click();

  await expect(topPage(page).getByText('Список пуст')).toBeVisible(ONE_CYCLE);
  await expect(queued).toHaveCount(0);
  await expect(connectionStrip(page)).toHaveCSS('height', '0px');
  // The request may have other reports already, so the text only has to be among them. Comparing
  // the whole text also shows that the line hidden on the card was sent.
  expect((await serviceReports(page, found.id)).map((report) => report.text)).toContain(text);
  // The request's status is polled because it may change a moment after the report has arrived.
  await expect.poll(async () => (await serviceRequest(page.request, 'executor', found.id)).status).toBe('completed');
});

test("the profile counts the signed-in staff member's waiting items and the outbox lists them, the damaged one without its text", async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await signIn(page, 'executor');
  const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
  // The id of a different staff member, used below as the owner of an item that the executor must
  // not see.
  const other = idOf(await apiToken(page.request, 'tenant-admin'));
  await service.outage('error');
  // The changes are spread last, so they override the defaults. Without a staffId the item names
  // no owner, and the page is expected to treat it as the signed-in member's own.
  const queued = (id: string, data: string, change: Record<string, unknown> = {}) => ({
    data,
    srId: found.id,
    createdAt: '2024-03-05 09:07:00.000',
    id,
    resourceList: ['/kept/a.jpg', '/kept/b.jpg'],
    queryType: 'comment',
    ...change,
  });
  // Two items without an owner and one that belongs to someone else. Only the second carries an
  // earlier attempt and its failure, so the cards can be told apart by those lines.
  const queue = [
    queued('4711', 'Свой комментарий без владельца'),
    queued('4712', 'Свой неудачный комментарий', {
      lastAttemptAt: '2024-03-05 09:12:00.000',
      lastFailure: 'Произошла ошибка при загрузке изображения.',
    }),
    queued('4713', 'Чужой комментарий', { staffId: other }),
  ];
  const setAside = [queued('4714', 'Тайный текст', { queryType: 'report' })];
  // Where an earlier build kept the queue: the app moves it to its durable store when it starts.
  await page.evaluate(
    ([items, damaged]) => {
      window.localStorage.setItem('zar:delayedComments', JSON.stringify(items));
      window.localStorage.setItem('zar:delayedCommentsUnreadable', JSON.stringify(damaged));
    },
    [queue, setAside],
  );
  await page.reload();
  await page.getByRole('button', { name: 'Профиль' }).click();

  const section = topPage(page).locator('section').filter({ hasText: 'ОЧЕРЕДЬ ОТПРАВКИ' });
  // Three is the two items without an owner plus the damaged one. The other member's item is left
  // out of the count and appears only as a note further down.
  await expect(section.getByRole('button', { name: 'Ожидают отправки: 3' })).toBeVisible();
  await section.getByRole('button', { name: 'Ожидают отправки: 3' }).click();

  const cards = topPage(page).getByRole('article');
  await expect(cards).toHaveCount(3);
  // The page takes touches once its slide in has ended.
  await topPage(page).getByRole('button', { name: 'Назад' }).click({ trial: true });
  await expect(cards.nth(0)).toContainText('Свой комментарий без владельца');
  // The two is the length of the default resourceList.
  await expect(cards.nth(0)).toContainText(/Фото\s*2/);
  await expect(cards.nth(0)).not.toContainText('Ошибка');
  await expect(cards.nth(1)).toContainText(/Попытка\s*05\.03\.2024, 09:12/);
  await expect(cards.nth(1)).toContainText(/Ошибка\s*Произошла ошибка при загрузке изображения\./);
  // toHaveText compares the whole card, so nothing of the damaged entry beyond this label may
  // show.
  await expect(cards.nth(2)).toHaveText('Повреждённая запись');
  await expect(topPage(page)).not.toContainText('Чужой комментарий');
  await expect(topPage(page)).not.toContainText('Тайный текст');
  await expect(topPage(page).getByText('Ещё 1 запись другого сотрудника ждёт его входа')).toBeVisible();

  // Swiped away and confirmed, the first one leaves the queue; the others stay as they were.
  await swipe(page, cards.nth(0), 0.9, 0.1);
  const question = page.getByRole('dialog', { name: 'Удалить из очереди? Комментарий не будет отправлен.' });
  await question.getByRole('button', { name: 'Да' }).click();
  await expect(cards).toHaveCount(2);
  const left = ((await storedQueue(page)) as { id: string }[]).map((item) => item.id);
  // The foreign item is still stored although the page never listed it, and the damaged one is not
  // part of this queue.
  expect(left).toEqual(['4712', '4713']);
});
