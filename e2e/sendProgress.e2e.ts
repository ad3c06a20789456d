/*
 * Checks the progress bar shown while a report's photos are uploaded, both from the request page
 * and from the outbox. Large photos and a throttled upload stretch the send to many seconds, so
 * that values between 0 and 100 can be seen. recordProgress leaves an observer in the page that
 * collects the bar's values and names, and expectRisingProgress judges that record afterwards. The
 * observer and the throttle must be in place before the send can begin, or early values would be
 * lost.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { ownRequestInWork, pickFromGallery, pictures, reportStrip, type PictureFile } from './photosSupport';
import { card, connectionStrip, keepRequestInWorkListed, ONE_CYCLE, openRequest, topPage } from './requestSupport';
import { expect, test } from './support';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

const MB = 1024 * 1024;
/** The send's bar, by the name it has while the photos go and after them. */
const SEND_NAME = /^(Загрузка фото|Отправка…)/;

/** Three photos of about 1 MB each: real pictures, with bytes after their end that no viewer reads. */
function largePhotos(): PictureFile[] {
  // The added bytes follow (i * 131 + 7) % 251, so 7, 138, 18 and so on, each from 0 to 250 and
  // thus a valid byte. They come after the picture's own bytes, which stay as they were.
  return pictures(3).map((picture) => ({
    ...picture,
    buffer: Buffer.concat([picture.buffer, Buffer.from(Array.from({ length: MB }, (_, i) => (i * 131 + 7) % 251))]),
  }));
}

/** The phone's field network: uploads at 1.5 Mbit/s, downloads unhindered. */
async function throttleUploads(page: Page): Promise<CDPSession> {
  // The session is left attached, because the limit would end with it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and -1 means no limit. 1.5 * 1048576 / 8 is 196608, so a
  // photo of 1 MB takes a little over five seconds and three take about sixteen.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: (1.5 * MB) / 8,
  });
  return cdp;
}

/** Records every value the progress bar inside `scope` takes from now on, as the page renders them. */
async function recordProgress(scope: Locator): Promise<() => Promise<{ values: number[]; texts: string[] }>> {
  // The observer is tied to the element that `scope` finds now. It notes later changes only, and
  // would see nothing more if that element were replaced.
  await scope.evaluate((element) => {
    const seen = { values: [] as number[], texts: [] as string[] };
    // Kept on the window so that a later evaluate can read it, even when the bar is gone. Loading
    // the page anew would lose it.
    (window as unknown as { __progress: typeof seen }).__progress = seen;
    const note = () => {
      // The send's bar is the one with a value; spinners of loading lists have none.
      const bar = element.querySelector('[role="progressbar"][aria-valuenow]');
      // A bar that has gone adds nothing, so the last entry remains the last value shown.
      if (bar === null) return;
      const value = Number(bar.getAttribute('aria-valuenow'));
      // Only a repeat of the last value is skipped: 0, 0, 12, 12, 40 is kept as 0, 12, 40, while a
      // fall from 40 to 12 would be kept and fail the order check.
      if (seen.values.at(-1) !== value) seen.values.push(value);
      const name = bar.getAttribute('aria-label') ?? '';
      if (seen.texts.at(-1) !== name) seen.texts.push(name);
    };
    new MutationObserver(note).observe(element, { subtree: true, childList: true, attributes: true });
  });
  return () =>
    scope
      .page()
      .evaluate(() => (window as unknown as { __progress: { values: number[]; texts: string[] } }).__progress);
}

function expectRisingProgress({ values, texts }: { values: number[]; texts: string[] }): void {
  // 0 and 100 do not count, or a bar that jumps from start to end would do. Of 0, 12, 40, 71, 100
  // three values are left, just enough.
  const between = values.filter((value) => value >= 1 && value <= 99);
  expect(new Set(between).size).toBeGreaterThanOrEqual(3);
  // Sorts a copy, since sort changes its array, and compares as numbers, since the default order
  // is by text and puts 100 before 12.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  // Two digits at most: a photo text with "100 %" fails.
  for (const text of texts) expect(text).toMatch(/^(Загрузка фото [1-3] из 3 · \d{1,2} %|Отправка…)$/);
}

test('a report with three photos sent over a slow upload shows how far it has got, then "Отправка…"', async ({
  page,
}) => {
  // The photos alone need about sixteen seconds, and the wait for the success message may last
  // sixty.
  test.setTimeout(90_000);
  const found = await ownRequestInWork(page.request);
  await openRequest(page, 'executor', found);
  await page.getByLabel('Заполните отчет по заявке').fill('Заменили радиатор');
  await pickFromGallery(page, reportStrip(page), largePhotos());
  const section = reportStrip(page);
  const recorded = await recordProgress(section);
  await throttleUploads(page);

  await page.getByRole('button', { name: 'Завершить заявку' }).click();
  await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();

  const bar = section.getByRole('progressbar', { name: SEND_NAME });
  // Matches 1 to 99 only, so the checks that follow and the screenshot fall in the middle of the
  // send.
  await expect(bar).toHaveAttribute('aria-valuenow', /^([1-9]|[1-9]\d)$/);
  await expect(bar).toHaveAccessibleName(/^Загрузка фото [1-3] из 3 · \d{1,2} %$/);
  await expect(bar).toHaveAttribute('aria-valuemin', '0');
  await expect(bar).toHaveAttribute('aria-valuemax', '100');
  await expect(section.getByText(/^Загрузка фото [1-3] из 3 · \d{1,2} %$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('report-field-mid-send.png') });
  await expect(page.getByText('Отчет успешно создан.')).toBeVisible({ timeout: 60_000 });
  await expect(bar).toHaveCount(0);

  const progress = await recorded();
  expectRisingProgress(progress);
  // The bar is gone by now, but the record still ends with its last name and value.
  expect(progress.texts.at(-1)).toBe('Отправка…');
  expect(progress.values.at(-1)).toBe(100);
});

test('a report without photos shows no progress bar', async ({ page }) => {
  const found = await ownRequestInWork(page.request);
  await openRequest(page, 'executor', found);
  await page.getByLabel('Заполните отчет по заявке').fill('Без фото');
  // Recording from before the send also catches a bar shown only for a moment, which a check
  // afterwards would miss.
  const recorded = await recordProgress(reportStrip(page));

  await page.getByRole('button', { name: 'Завершить заявку' }).click();
  await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();
  await expect(page.getByText('Отчет успешно создан.')).toBeVisible();

  expect(await recorded()).toEqual({ values: [], texts: [] });
});

test('the outbox card of a queued report shows the progress of its photos while the replay sends them', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  const found = await keepRequestInWorkListed(page);
  await card(page, found.number).click();
  await expect(page.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click({ trial: true });
  // The request is open by now; from here on the report cannot reach the service and has to be
  // queued.
  await service.outage('error');
  // Waits until the app has noticed the outage and the strip has its full height; its button leads
  // to the outbox below.
  await expect(connectionStrip(page)).toHaveCSS('height', '40px', ONE_CYCLE);
  await page.getByLabel('Заполните отчет по заявке').fill('Заменили радиатор, без связи');
  await pickFromGallery(page, reportStrip(page), largePhotos());
  await page.getByRole('button', { name: 'Завершить заявку' }).click();
  await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();
  await expect(page.getByText('Не удалось создать отчет, он добавлен в очередь')).toBeVisible();
  await connectionStrip(page).getByRole('button', { name: 'Ожидают отправки: 1' }).click();
  const queued = topPage(page).getByRole('article', { name: 'Отчёт' });
  await expect(queued).toHaveCount(1);
  // Observes the whole page rather than the card, so the record goes on even if the card is drawn
  // anew.
  const recorded = await recordProgress(topPage(page));
  await throttleUploads(page);

  // The outage ends only after the observer and the throttle are set, as from here a send can get
  // through.
  await service.outage('off');
  await topPage(page).getByRole('button', { name: 'Отправить сейчас' }).click();

  const bar = queued.getByRole('progressbar', { name: SEND_NAME });
  await expect(bar).toHaveAttribute('aria-valuenow', /^([1-9]|[1-9]\d)$/);
  await expect(bar).toHaveAccessibleName(/^Загрузка фото [1-3] из 3 · \d{1,2} %$/);
  await page.screenshot({ path: test.info().outputPath('outbox-card-mid-send.png') });
  // An empty list means that the queued report has left the outbox.
  await expect(topPage(page).getByText('Список пуст')).toBeVisible({ timeout: 60_000 });

  // The record outlives the card. Only the rise is checked here, not the last name or value.
  expectRisingProgress(await recorded());
});
