import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { picturesOf } from '../server/db/seedPictures';
import { expect } from './support';
import { apiToken, findRequest, idOf, type ListedRequest } from './requestSupport';

const API = '/v1/mobile';

/** A real picture file as a user picks it from the gallery. */
export interface PictureFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** `count` different PNG photos of a heating repair, as the seed draws them. */
export function pictures(count: number): PictureFile[] {
  const drawn = [...picturesOf('Отопление'), ...picturesOf('Сантехника')];
  if (count > drawn.length) throw new Error(`only ${drawn.length} pictures are drawn`);
  return drawn.slice(0, count).map((buffer, i) => ({ name: `фото-${i + 1}.png`, mimeType: 'image/png', buffer }));
}

/** The newest request in work that is the executor's own; not an emergency unless asked. */
export async function ownRequestInWork(request: APIRequestContext, isEmergency = false): Promise<ListedRequest> {
  const executor = idOf(await apiToken(request, 'executor'));
  return findRequest(
    request,
    'executor',
    (found) => found.status === 'inProgress' && found.executorId === executor && found.isEmergency === isEmergency,
  );
}

/** Picks the files from the gallery of the picking sheet opened from `strip`'s add button. */
export async function pickFromGallery(page: Page, strip: Locator, files: readonly PictureFile[]): Promise<void> {
  await strip.getByRole('button', { name: 'Добавить фото' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Загрузить из галереи' }).click();
  await (await chooser).setFiles([...files]);
  await expect(page.getByRole('button', { name: 'Загрузить из галереи' })).toBeHidden();
}

/** The report field's strip: the one with the add button under "ОТЧЕТ ПО ЗАЯВКЕ". */
export function reportStrip(page: Page): Locator {
  return page.locator('section').filter({ hasText: 'ОТЧЕТ ПО ЗАЯВКЕ' });
}

/** The thumbnails a strip shows. */
export function thumbnails(strip: Locator): Locator {
  return strip.getByRole('button', { name: /^Изображение \d$/ });
}

interface ServiceResource {
  readonly id: string;
  readonly name: string;
  readonly size: number;
}

/** The photos of the request's reports on the service, newest report first, each as its bytes. */
export async function reportPhotos(
  request: APIRequestContext,
  id: string,
): Promise<{ text: string; photos: { name: string; bytes: Buffer }[] }[]> {
  const headers = { authorization: `Bearer ${await apiToken(request, 'executor')}` };
  const answer = await request.get(`${API}/service-requests/${id}/reports`, {
    headers,
    params: { page: 1, limit: 100 },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { text: string; resources: ServiceResource[] }[] };
  return Promise.all(
    data.map(async ({ text, resources }) => ({
      text,
      photos: await Promise.all(
        resources.map(async ({ id: resourceId, name }) => {
          const resolved = await request.get(`${API}/resources/${resourceId}/resolve`, { headers });
          const content = await request.get((await resolved.json()) as string);
          return { name, bytes: await content.body() };
        }),
      ),
    })),
  );
}

/** Uploads the pictures and adds a report with them to the request, as the executor, through the service. */
export async function addReportWithPhotos(
  request: APIRequestContext,
  id: string,
  text: string,
  files: readonly PictureFile[],
): Promise<void> {
  const headers = { authorization: `Bearer ${await apiToken(request, 'executor')}` };
  const resourceIds: string[] = [];
  for (const file of files) {
    const uploaded = await request.post(`${API}/resources/`, { headers, multipart: { name: file.name, file } });
    expect(uploaded.ok()).toBe(true);
    resourceIds.push(((await uploaded.json()) as { id: string }).id);
  }
  const added = await request.post(`${API}/service-requests/${id}/reports/`, { headers, data: { text, resourceIds } });
  expect(added.ok()).toBe(true);
}

/** Two fingers pinching apart (`spread` > 1) or together around the middle of `target`, by real touch events. */
export async function pinch(page: Page, target: Locator, spread: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the pinched element is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = 40;
  const cdp = await page.context().newCDPSession(page);
  const fingers = (half: number) => [
    { x: x - half, y, id: 1, radiusX: 1, radiusY: 1, force: 1 },
    { x: x + half, y, id: 2, radiusX: 1, radiusY: 1, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(start) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    const half = start * (1 + ((spread - 1) * step) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(half) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
