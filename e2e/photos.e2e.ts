/*
 * Drives the app through the life of a report's photos: picking, viewing full screen, deleting,
 * sending, showing from the service and waiting in the offline queue. Each test takes a request
 * already in work, acts on the request screen as an executor, then compares what the screen shows
 * with what the service holds. Photo bytes are checked as well as names, so a damaged or swapped
 * file fails the test. The queue test also reads the browser's own storage, through the helpers
 * further down and a reader of its own.
 */
import type { Page } from '@playwright/test';
import { storedQueue } from './queueStore';
import { expect, test } from './support';
import {
  addReportWithPhotos,
  ownRequestInWork,
  pickFromGallery,
  pinch,
  pictures,
  reportPhotos,
  reportStrip,
  thumbnails,
} from './photosSupport';
import { openRequest } from './requestSupport';
import { swipe } from './touch';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

/** Completes the request shown with the report typed in its field. */
async function complete(page: Page): Promise<void> {
  // The first button only opens a confirmation, and the report goes out on "Да", looked up inside
  // that dialog. It returns right after the tap without waiting for an outcome, because callers
  // expect different ones: a created report or a queued one.
  await page.getByRole('button', { name: 'Завершить заявку' }).click();
  await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();
}

test.describe('photos of a report', () => {
  test('two photos picked for a report reach the service with it, byte for byte', async ({ page }) => {
    const found = await ownRequestInWork(page.request);
    const picked = pictures(2);
    await openRequest(page, 'executor', found);
    await page.getByLabel('Заполните отчет по заявке').fill('Заменил радиатор');

    await pickFromGallery(page, reportStrip(page), picked);
    await expect(thumbnails(reportStrip(page))).toHaveCount(2);
    await complete(page);

    await expect(page.getByText('Отчет успешно создан.')).toBeVisible();
    // Takes the first report listed; the text check that follows ties it to the one just sent.
    const [report] = await reportPhotos(page.request, found.id);
    expect(report?.text).toBe('Заменил радиатор');
    // Bytes are compared with the picked file of the same name, while the expected array fixes the
    // order. A name that was never picked makes the lookup throw, which fails the test too.
    expect(
      report?.photos.map(({ name, bytes }) => [name, bytes.equals(picked.find((file) => file.name === name)!.buffer)]),
    ).toEqual([
      ['фото-1.png', true],
      ['фото-2.png', true],
    ]);
    // The new report shows its photos from the service, with their count.
    const shown = page.getByRole('article').filter({ hasText: 'Заменил радиатор' });
    await expect(thumbnails(shown)).toHaveCount(2);
    await expect(shown.getByLabel('Изображения: 2')).toBeVisible();
  });
});

test.describe('the photos full screen', () => {
  test('page through, stop while zoomed, and delete one of the picked photos', async ({ page }) => {
    const found = await ownRequestInWork(page.request);
    const picked = pictures(5);
    await openRequest(page, 'executor', found);
    await page.getByLabel('Заполните отчет по заявке').fill('Пять снимков');
    await pickFromGallery(page, reportStrip(page), picked);
    // The strip shows at most three of the five; the others are reached through "Все изображения".
    await expect(thumbnails(reportStrip(page))).toHaveCount(3);

    await reportStrip(page).getByRole('button', { name: 'Все изображения' }).click();
    const grid = page.locator('ion-modal.show-modal').filter({ hasText: 'Изображения' });
    await expect(thumbnails(grid)).toHaveCount(5);
    // Counting starts at zero, so nth(2) is the third photo and the viewer must open at "3 из 5".
    await thumbnails(grid).nth(2).click();
    const viewer = page.locator('ion-modal.show-modal').filter({ hasText: ' из 5' });
    await expect(viewer.getByText('3 из 5')).toBeVisible();

    await swipe(page, 330, 80);
    await expect(viewer.getByText('4 из 5')).toBeVisible();

    // Pinched about the middle of the page: a zoomed photo may be panned off it.
    const shownPage = viewer.locator('.swiper-slide-active');
    // Only a photo that is read can be zoomed, and only once its page has come to rest: the pager
    // takes no pinch while a slide is still moving.
    await expect(shownPage.locator('img')).toBeVisible();
    // A slide at rest has its left edge at x = 0. Rounding absorbs fractions of a pixel, and a
    // missing box gives -1, so polling goes on instead of passing early.
    await expect.poll(async () => Math.round((await shownPage.boundingBox())?.x ?? -1)).toBe(0);
    await pinch(page, shownPage, 2.5);
    await expect(viewer.locator('.swiper-slide-active.swiper-slide-zoomed')).toHaveCount(1);
    // The same swipe that turned page 3 to page 4 must now leave the counter at 4, since the photo
    // is zoomed.
    await swipe(page, 330, 80);
    await expect(viewer.getByText('4 из 5')).toBeVisible();

    await pinch(page, shownPage, 0.2);
    await expect(viewer.locator('.swiper-slide-zoomed')).toHaveCount(0);
    // Paging works again once the zoom is gone. Going back to 3 puts a middle photo up for
    // deletion, so the final list can show that its neighbours on both sides stayed.
    await swipe(page, 80, 330);
    await expect(viewer.getByText('3 из 5')).toBeVisible();

    await viewer.getByRole('button', { name: 'Удалить' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(thumbnails(grid)).toHaveCount(4);
    await grid.getByRole('button', { name: 'Назад' }).click();
    await expect(grid).toHaveCount(0);
    await complete(page);

    await expect(page.getByText('Отчет успешно создан.')).toBeVisible();
    const [report] = await reportPhotos(page.request, found.id);
    // Only фото-3 is missing: the rest keep their names and order and are not renumbered.
    expect(report?.photos.map(({ name }) => name)).toEqual(['фото-1.png', 'фото-2.png', 'фото-4.png', 'фото-5.png']);
  });
});

test.describe('photos of the service', () => {
  test('show through the device cache: thumbnails, their count, the grid and the viewer, each downloaded once', async ({
    page,
    service,
  }) => {
    const found = await ownRequestInWork(page.request);
    // The report is put on the service before the screen opens, so the app has to download these
    // photos rather than reuse picked files.
    await addReportWithPhotos(page.request, found.id, 'Пять фото с объекта', pictures(5));

    await openRequest(page, 'executor', found);
    const report = page.getByRole('article').filter({ hasText: 'Пять фото с объекта' });
    await expect(thumbnails(report)).toHaveCount(3);
    await expect(report.getByLabel('Изображения: 5')).toBeVisible();
    await expect(report.locator('img[src^="blob:"]')).toHaveCount(3);

    await report.getByRole('button', { name: 'Все изображения' }).click();
    const grid = page.locator('ion-modal.show-modal').filter({ hasText: 'Изображения' });
    await expect(grid.locator('img[src^="blob:"]')).toHaveCount(5);
    await thumbnails(grid).nth(1).click();
    const viewer = page.locator('ion-modal.show-modal').filter({ hasText: ' из 5' });
    await expect(viewer.getByText('2 из 5')).toBeVisible();
    await expect(viewer.locator('.swiper-slide-active img[src^="blob:"]')).toBeVisible();
    // Deleting is offered for photos still being picked, not for those of a report already sent.
    await expect(viewer.getByRole('button', { name: 'Удалить' })).toHaveCount(0);

    const downloads = (await service.calls()).filter(
      (call) => call.method === 'GET' && /\/resources\/[^/]+\/content/.test(call.path),
    );
    // Strip, grid and viewer together show more than five images, yet only five downloads are
    // allowed. The next check is needed as well: one photo fetched twice and another never would
    // still make five calls, but only four different paths. The query is cut off so that it cannot
    // make one photo look like two.
    expect(downloads).toHaveLength(5);
    expect(new Set(downloads.map((call) => call.path.split('?')[0])).size).toBe(5);
  });
});

/** How many items wait in the app's offline queue. */
async function queuedCount(page: Page): Promise<number> {
  return (await storedQueue(page)).length;
}

/** The keys of the photos the browser keeps for the queue. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the database is taken at whatever version the app
        // gave it.
        const opening = indexedDB.open('zar-kept-photos');
        opening.onerror = () => reject(new Error(`kept photos did not open: ${String(opening.error)}`));
        opening.onsuccess = () => {
          const reading = opening.result.transaction('photos').objectStore('photos').getAllKeys();
          reading.onerror = () => reject(new Error(`kept photos were not listed: ${String(reading.error)}`));
          reading.onsuccess = () => resolve(reading.result.map(String));
        };
      }),
  );
}

test.describe('photos of a queued report', () => {
  test('are kept on the device after their page is gone, and reach the service byte for byte when it answers again', async ({
    page,
    service,
  }) => {
    test.setTimeout(60_000);
    const found = await ownRequestInWork(page.request);
    const picked = pictures(2);
    await openRequest(page, 'executor', found);
    await page.getByLabel('Заполните отчет по заявке').fill('Отчёт без связи');
    await pickFromGallery(page, reportStrip(page), picked);
    // The outage starts only now because opening the request needs a working service; from here
    // on, sending the report must fail.
    await service.outage('error');

    await complete(page);

    await expect(page.getByText('Не удалось создать отчет, он добавлен в очередь')).toBeVisible();
    const queued = page.getByRole('article').filter({ hasText: 'Отчёт без связи' });
    // Its photos are local copies, which the service cannot resolve: they pulse until it is sent.
    await expect(queued.getByLabel('Изображения: 2')).toBeVisible();
    await expect(queued.getByRole('progressbar', { name: 'Загрузка изображения' })).toHaveCount(2);

    // A new page: the object addresses of the picked files died with the old one.
    await page.reload();
    const [query] = (await storedQueue(page)) as { resourceList: string[] }[];
    // This function runs in the browser and cannot see the test's variables, so the queued item is
    // passed in as an argument. Blobs do not survive the way back, so their bytes return as plain
    // number arrays.
    const kept = await page.evaluate(async (query) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('zar-kept-photos');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(new Error(`kept photos did not open: ${String(opening.error)}`));
      });
      const read = (path: string) =>
        new Promise<Blob>((resolve, reject) => {
          const reading = database.transaction('photos').objectStore('photos').get(path);
          reading.onsuccess = () => resolve(reading.result as Blob);
          reading.onerror = () => reject(new Error(`a kept photo was not read: ${String(reading.error)}`));
        });
      // Results keep the order of resourceList, which lets the checks below compare by position.
      // With no queued item the list is empty and those checks fail.
      return Promise.all(
        (query?.resourceList ?? []).map(async (path) => ({
          path,
          bytes: Array.from(new Uint8Array(await (await read(path)).arrayBuffer())),
        })),
      );
    }, query);
    // The 32 hexadecimal digits in each key are masked, leaving the folder, file name and order to
    // compare.
    expect(kept.map(({ path }) => path.replace(/[0-9a-f]{32}/, '…'))).toEqual([
      '/kept-photos/…/фото-1.png',
      '/kept-photos/…/фото-2.png',
    ]);
    expect(kept.map(({ bytes }, i) => Buffer.from(bytes).equals(picked[i].buffer))).toEqual([true, true]);

    // The service answers again: the watcher sends the report with the kept copies, which then go.
    await service.outage('off');
    // Nothing is tapped here: the app must notice the service by itself, hence the longer wait.
    await expect.poll(() => queuedCount(page), { timeout: 12_000 }).toBe(0);
    const [sent] = await reportPhotos(page.request, found.id);
    expect(sent?.text).toBe('Отчёт без связи');
    expect(sent?.photos.map(({ name, bytes }, i) => [name, bytes.equals(picked[i].buffer)])).toEqual([
      ['фото-1.png', true],
      ['фото-2.png', true],
    ]);
    // Polled separately, as an empty queue does not by itself mean the copies are already removed.
    await expect.poll(() => keptPaths(page)).toEqual([]);
  });
});
