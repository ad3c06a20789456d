import type { Page } from '@playwright/test';
import {
  apiToken,
  card,
  connectionStrip,
  findRequest,
  ONE_CYCLE,
  keepRequestInWorkListed,
  serviceReports,
  serviceRequest,
  topPage,
} from './requestSupport';
import { durableText, storedQueue } from './queueStore';
import { expect, signIn, test } from './support';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

/** A 1×1 PNG, as a gallery hands it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** How many items the app keeps in its offline queue. */
async function queued(page: Page): Promise<number> {
  return (await storedQueue(page)).length;
}

test('the typical road: a request completed while the service is out of reach is completed on it once it answers', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const text = 'Заменили участок стояка, фото до и после';

  // 1. The tab "В работе" shows the list loaded from the service, which the device keeps.
  const found = await keepRequestInWorkListed(page);
  await expect(connectionStrip(page)).toHaveCSS('height', '0px');

  // 2. The service is lost: the strip grows within a cycle, and the request opens from the kept copy.
  await service.outage('error');
  await expect(connectionStrip(page)).toHaveCSS('height', '40px', ONE_CYCLE);
  await card(page, found.number).click();
  await expect(page.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click({ trial: true });

  // 3. The report, two photos from the gallery, and the completion confirmed.
  await page.getByLabel('Заполните отчет по заявке').fill(text);
  await topPage(page).getByRole('button', { name: 'Добавить фото' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Загрузить из галереи').click();
  await (
    await chooser
  ).setFiles([
    { name: 'до.png', mimeType: 'image/png', buffer: PNG },
    { name: 'после.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await page.getByRole('button', { name: 'Завершить заявку' }).click();
  await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();

  // 4. The upload fails, the report is queued with its status, and the request shows completed.
  await expect(page.getByText('Не удалось создать отчет, он добавлен в очередь')).toBeVisible();
  await expect(topPage(page).getByText('Выполнена', { exact: true }).first()).toBeVisible();
  const report = topPage(page).getByRole('article').filter({ hasText: text });
  await expect(report.getByLabel('Ожидает отправки')).toBeVisible();
  expect(await queued(page)).toBe(1);

  // 5. The service answers again: within a cycle the report goes out by itself, photos first, and
  // the request is completed; the marker goes, the strip shrinks and the queue is empty.
  await service.outage('off');
  await expect(report.getByLabel('Ожидает отправки')).toHaveCount(0, ONE_CYCLE);
  await expect(connectionStrip(page)).toHaveCSS('height', '0px');
  expect(await queued(page)).toBe(0);
  await expect.poll(async () => (await serviceRequest(page.request, 'executor', found.id)).status).toBe('completed');
  const sent = (await serviceReports(page, found.id)).filter((item) => item.text === text);
  expect(sent.map((item) => item.resourceIds.length)).toEqual([2]);
  await expect(report).toHaveCount(1);
});

test('a comment queued while the service is out of reach goes out by itself, once, and the list shows it from the service', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
  await page.goto('/');
  await signIn(page, 'executor');
  await page.getByRole('tab', { name: 'Все' }).click();
  await page.getByLabel('Поиск').fill(found.number);
  await card(page, found.number).click();
  await expect(page.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click({ trial: true });

  // The comment is carried out, but its answer is lost on the way back.
  await service.outage('lose-answer');
  await page.getByRole('button', { name: 'Добавить комментарий' }).click();
  await page.getByLabel('Текст комментария').fill('Ответ потерян по дороге');
  await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();
  await expect(page.getByText('Не удалось создать комментарий, он добавлен в очередь')).toBeVisible();
  const comment = topPage(page).getByRole('article').filter({ hasText: 'Ответ потерян по дороге' });
  await expect(comment.getByLabel('Ожидает отправки')).toBeVisible();

  await service.outage('off');
  await expect(comment.getByLabel('Ожидает отправки')).toHaveCount(0, ONE_CYCLE);
  expect(await queued(page)).toBe(0);
  const token = await apiToken(page.request, 'executor');
  const answer = await page.request.get(`/v1/mobile/service-requests/${found.id}/comments`, {
    headers: { authorization: `Bearer ${token}` },
    params: { page: 1, limit: 100 },
  });
  const texts = ((await answer.json()) as { data: { text: string }[] }).data.map((item) => item.text);
  expect(texts.filter((item) => item === 'Ответ потерян по дороге')).toHaveLength(1);
  // The section reloaded from the service when the connection returned: the comment has its time now.
  await expect(comment).toContainText(/Добавлен \d\d\.\d\d\.\d{4}, \d\d:\d\d/);
});

test('a queued item that cannot be read is set aside and reported without its text, and the rest is sent', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
  await page.goto('/');
  await signIn(page, 'executor');
  // As an older build might have left them, in the key-value store: a readable comment, and a report whose status is lost.
  const readable = {
    data: 'Читаемый комментарий',
    srId: found.id,
    createdAt: '2024-03-05 09:07:00.000',
    id: '4711',
    resourceList: [],
    queryType: 'comment',
  };
  const unreadable = { ...readable, data: 'Тайный текст отчёта', id: '4712', queryType: 'report' };
  await page.evaluate(
    (queue) => window.localStorage.setItem('zar:delayedComments', JSON.stringify(queue)),
    [readable, unreadable],
  );
  await page.reload();

  // The durable queue is empty until the app has moved the old store's items into it, so the
  // service's copy is waited for first, and the queue read only after it.
  const token = await apiToken(page.request, 'executor');
  const serviceTexts = async () => {
    const answer = await page.request.get(`/v1/mobile/service-requests/${found.id}/comments`, {
      headers: { authorization: `Bearer ${token}` },
      params: { page: 1, limit: 100 },
    });
    return ((await answer.json()) as { data: { text: string }[] }).data.map((item) => item.text);
  };
  await expect.poll(serviceTexts, ONE_CYCLE).toContain('Читаемый комментарий');
  await expect.poll(() => queued(page)).toBe(0);
  const setAside = await durableText(page, 'delayedCommentsUnreadable');
  expect(JSON.parse(setAside ?? '[]')).toEqual([unreadable]);
  await expect.poll(async () => JSON.stringify(await service.crashReports())).toContain('set aside');
  expect(JSON.stringify(await service.crashReports())).not.toContain('Тайный текст');
});
