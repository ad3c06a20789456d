import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn } from './support';

/** A request as the service lists it, with what the tests pick it by. */
export interface ListedRequest {
  readonly id: string;
  readonly number: string;
  readonly address: string;
  readonly status: 'created' | 'inProgress' | 'completed' | 'decline';
  readonly isEmergency: boolean;
  readonly executorId: string | null;
  readonly tenant: { readonly id: string; readonly name: string };
  readonly applicantPhones: readonly string[];
  readonly $aggregations: { readonly comments: number; readonly reports: number };
}

const API = '/v1/mobile';

export async function apiToken(request: APIRequestContext, login: string): Promise<string> {
  const answer = await request.post(`${API}/auth/sign-in/`, { data: { login, password: DEMO_PASSWORD } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** The "sub" of the staff member's token: their id. */
export function idOf(token: string): string {
  const payload = token.split('.')[1] ?? '';
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub: string }).sub;
}

/** The newest request that `login` sees and that passes `test`. */
export async function findRequest(
  request: APIRequestContext,
  login: string,
  test: (found: ListedRequest, viewerId: string) => boolean,
): Promise<ListedRequest> {
  const token = await apiToken(request, login);
  for (let page = 1; page < 20; page++) {
    const answer = await request.get(`${API}/service-requests/`, {
      headers: { authorization: `Bearer ${token}` },
      params: { query: '', 'sorts[0][direction]': 'desc', 'sorts[0][field]': 'createdAt', page, limit: 100 },
    });
    expect(answer.ok()).toBe(true);
    const { data } = (await answer.json()) as { data: ListedRequest[] };
    const found = data.find((candidate) => test(candidate, idOf(token)));
    if (found) return found;
    if (data.length === 0) break;
  }
  throw new Error(`${login} sees no such request`);
}

/** The request as the service answers it to `login` now. */
export async function serviceRequest(request: APIRequestContext, login: string, id: string): Promise<ListedRequest> {
  const token = await apiToken(request, login);
  const answer = await request.get(`${API}/service-requests/${id}/`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ListedRequest;
}

/** The texts of the request's comments on the service, newest first. */
export async function serviceComments(request: APIRequestContext, login: string, id: string): Promise<string[]> {
  const token = await apiToken(request, login);
  const answer = await request.get(`${API}/service-requests/${id}/comments`, {
    headers: { authorization: `Bearer ${token}` },
    params: { page: 1, limit: 100 },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { text: string }[] }).data.map((comment) => comment.text);
}

/**
 * Signs the executor in and has the device keep a list holding one of their requests in work,
 * found through the tab "В работе": answers that request.
 */
export async function keepRequestInWorkListed(page: Page): Promise<ListedRequest> {
  const found = await findRequest(
    page.request,
    'executor',
    (request, me) => request.status === 'inProgress' && request.executorId === me,
  );
  await page.goto('/');
  await signIn(page, 'executor');
  await page.getByRole('tab', { name: 'В работе' }).click();
  await page.getByLabel('Поиск').fill(found.number);
  await expect(card(page, found.number)).toBeVisible();
  // Every tab searched; the device keeps the list loaded last, so this tab loads once more.
  await page.waitForLoadState('networkidle');
  // The pull here only arranges what the device keeps (the refresher has tests of its own): on a
  // busy machine a pull can begin before the list lets it, so one that reloads nothing is pulled again.
  await expect(async () => {
    const reloaded = page.waitForResponse((answer) => answer.url().includes(`${API}/service-requests/?`), {
      timeout: 10_000,
    });
    await pullToRefresh(page);
    await reloaded;
  }).toPass({ timeout: 40_000 });
  return found;
}

export interface ServiceReport {
  readonly text: string;
  readonly resourceIds: readonly string[];
}

/** The request's reports on the service, as the executor reads them. */
export async function serviceReports(page: Page, id: string): Promise<ServiceReport[]> {
  const token = await apiToken(page.request, 'executor');
  const answer = await page.request.get(`${API}/service-requests/${id}/reports`, {
    headers: { authorization: `Bearer ${token}` },
    params: { page: 1, limit: 100 },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: ServiceReport[] }).data;
}

/** A check, then five seconds of waiting: a change shows within one cycle, and a little more for the call itself. */
export const ONE_CYCLE = { timeout: 8_000 };

/** The strip "Нет соединения" of the page on top. */
export function connectionStrip(page: Page): Locator {
  return topPage(page).getByRole('status', { includeHidden: true }).filter({ hasText: 'Нет соединения' });
}

/** The page on top, without the ones under it that the router keeps. */
export function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The card of a request on the tab page shown. */
export function card(page: Page, number: string): Locator {
  return page.locator('.swiper-slide-active').getByRole('article', { name: `Заявка ${number}`, exact: true });
}

/** Signs in, finds the request's card on "Все" by its number and opens it, as a staff member would. */
export async function openRequest(page: Page, login: string, found: ListedRequest): Promise<void> {
  await page.goto('/');
  await signIn(page, login);
  await page.getByRole('tab', { name: 'Все' }).click();
  await page.getByLabel('Поиск').fill(found.number);
  await card(page, found.number).click();
  await expect(page.getByText('ИНФОРМАЦИЯ', { exact: true })).toBeVisible();
  await expect(page.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
  // The page takes taps once its slide in has ended.
  await page.getByRole('button', { name: 'Назад' }).click({ trial: true });
}

/** A finger swipe along a horizontal line through the middle of `target`, by real touch events. */
export async function swipe(page: Page, target: Locator, fromShare: number, toShare: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the swiped element is not laid out');
  const y = box.y + box.height / 2;
  const at = (share: number) => box.x + box.width * share;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at(fromShare)) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const share = fromShare + ((toShare - fromShare) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at(share)) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger resting on the middle of `target` for `ms`. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the pressed element is not laid out');
  const cdp = await page.context().newCDPSession(page);
  const touch = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A slow vertical finger drag by `dy` px from the middle of `target`, resting before it lifts, so nothing is flung. */
export async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the dragged element is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps, id: 1 }],
    });
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Writes reports on the service as `login`, the last one newest. */
export async function postReports(
  request: APIRequestContext,
  login: string,
  id: string,
  texts: readonly string[],
): Promise<void> {
  const token = await apiToken(request, login);
  for (const text of texts) {
    const answer = await request.post(`${API}/service-requests/${id}/reports/`, {
      headers: { authorization: `Bearer ${token}` },
      data: { text, resourceIds: [] },
    });
    expect(answer.status()).toBe(201);
  }
}

/** A slow pull down from the top of the list, held at its end as a hand does, by real touches. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(300) });
  for (let step = 1; step <= 30; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(300 + (400 * step) / 30) });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
