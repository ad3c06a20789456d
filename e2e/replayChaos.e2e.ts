import type { APIRequestContext, Page } from '@playwright/test';
import { apiToken, card, idOf, topPage, type ListedRequest } from './requestSupport';
import { storedQueue } from './queueStore';
import { expect, type OutageMode, type Service, signIn, test } from './support';

/*
 * Comments and reports written on several requests while the service's outage switch flips at
 * random moments between up, errors, dropped connections and answers lost after the call was
 * carried out, with the page reloaded twice on the way. Afterwards each of them must exist
 * exactly once on the service and none may be left in the queue. Only the local service is
 * called; the run is bounded by the number of items and by the test's time-out.
 */

// A step that cannot be taken fails within this time, not at the end of the whole run.
test.use({ actionTimeout: 15_000 });

/** The same seed flips the switch the same way; another one can be tried through the environment. */
const SEED = Number(process.env.ZAR_CHAOS_SEED ?? 20_261_220);
const REQUESTS = 5;
const COMMENTS_PER_REQUEST = 9;
/** The items after which the page is reloaded, counted from 1. */
const RELOADS_AFTER = new Set([17, 34]);
const MODES: readonly OutageMode[] = ['off', 'error', 'drop', 'lose-answer'];
/** How long the switch stays in one mode, at least and at most, in ms. */
const FLIP_AFTER = { min: 250, max: 1800 } as const;
/** Time for the queue to empty once the service stays up: a few cycles. */
const DRAIN_TIMEOUT = 60_000;

/** A small seeded generator (mulberry32). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Flips the outage switch at random moments until stopped. While a step is `held` (finding a
 * request in the lists, which is not what is tested), the service stays up and nothing flips.
 */
class OutageFlipper {
  readonly flips = new Map<OutageMode, number>(MODES.map((mode) => [mode, 0]));
  private running = true;
  private holding = 0;
  /** Every change of the switch, one after another, so that a hold cannot be overtaken by a flip. */
  private switching: Promise<void> = Promise.resolve();
  private readonly loop: Promise<void>;

  constructor(
    private readonly service: Service,
    private readonly random: () => number,
  ) {
    this.loop = this.run();
  }

  async held<T>(step: () => Promise<T>): Promise<T> {
    this.holding += 1;
    try {
      await this.change('off');
      return await step();
    } finally {
      this.holding -= 1;
    }
  }

  /** Stops flipping and leaves the service up. */
  async stop(): Promise<void> {
    this.running = false;
    await this.loop;
    await this.change('off');
  }

  private async run(): Promise<void> {
    while (this.running) {
      await new Promise((resolve) =>
        setTimeout(resolve, FLIP_AFTER.min + this.random() * (FLIP_AFTER.max - FLIP_AFTER.min)),
      );
      const mode = MODES[Math.floor(this.random() * MODES.length)] ?? 'off';
      if (!this.running || this.holding > 0) continue;
      await this.change(mode, () => this.running && this.holding === 0);
      this.flips.set(mode, (this.flips.get(mode) ?? 0) + 1);
    }
  }

  private change(mode: OutageMode, still: () => boolean = () => true): Promise<void> {
    this.switching = this.switching.then(() => (still() ? this.service.outage(mode) : undefined));
    return this.switching;
  }
}

interface Item {
  readonly kind: 'comment' | 'report';
  readonly request: ListedRequest;
  readonly text: string;
}

/** The first requests in work with the executor, newest first. */
async function ownRequestsInWork(request: APIRequestContext, count: number): Promise<ListedRequest[]> {
  const token = await apiToken(request, 'executor');
  const answer = await request.get('/v1/mobile/service-requests/', {
    headers: { authorization: `Bearer ${token}` },
    params: { query: '', 'sorts[0][direction]': 'desc', 'sorts[0][field]': 'createdAt', page: 1, limit: 100 },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: ListedRequest[] };
  const mine = data.filter((found) => found.status === 'inProgress' && found.executorId === idOf(token));
  expect(mine.length).toBeGreaterThanOrEqual(count);
  return mine.slice(0, count);
}

/** Each request's comments, then its report, which completes it and ends what can be written on it. */
function itemsOf(requests: readonly ListedRequest[]): Item[] {
  return requests.flatMap((request, index) => [
    ...Array.from({ length: COMMENTS_PER_REQUEST }, (_, n): Item => ({
      kind: 'comment',
      request,
      text: `Комментарий ${index + 1}.${n + 1} при сбоях`,
    })),
    { kind: 'report', request, text: `Отчёт ${index + 1} при сбоях` },
  ]);
}

async function backToMain(page: Page): Promise<void> {
  if ((await page.evaluate(() => window.location.pathname)) === '/main') return;
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/main$/);
}

/** From the main screen or a request screen to the request's screen, through the search on "Все". */
async function openFromLists(page: Page, request: ListedRequest): Promise<void> {
  await backToMain(page);
  await page.getByRole('tab', { name: 'Все' }).click();
  await page.getByLabel('Поиск').fill(request.number);
  await card(page, request.number).click();
  await expect(topPage(page).getByText(`№ ${request.number}`, { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Назад' }).click({ trial: true });
}

async function write(page: Page, item: Item): Promise<void> {
  if (item.kind === 'comment') {
    await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();
    await page.getByLabel('Текст комментария').fill(item.text);
    await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();
    // The form closes once the comment is created or queued.
    await expect(topPage(page).getByLabel('Текст комментария')).toHaveCount(0);
  } else {
    await topPage(page).getByLabel('Заполните отчет по заявке').fill(item.text);
    await topPage(page).getByRole('button', { name: 'Завершить заявку' }).click();
    await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();
    // The request shows completed once the report is created or queued.
    await expect(topPage(page).getByRole('button', { name: 'Завершить заявку' })).toHaveCount(0);
  }
}

async function queued(page: Page): Promise<number> {
  return (await storedQueue(page)).length;
}

/** How often each text stands among the request's comments or reports on the service. */
async function serviceTexts(request: APIRequestContext, found: ListedRequest, kind: Item['kind']) {
  const token = await apiToken(request, 'executor');
  const answer = await request.get(`/v1/mobile/service-requests/${found.id}/${kind}s`, {
    headers: { authorization: `Bearer ${token}` },
    params: { page: 1, limit: 100 },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { text: string }[] }).data.map((item) => item.text);
}

test('comments and reports written while the service fails at random, with two reloads, each reach it once', async ({
  page,
  service,
}) => {
  test.setTimeout(300_000);
  const requests = await ownRequestsInWork(page.request, REQUESTS);
  const items = itemsOf(requests);
  await page.goto('/');
  await signIn(page, 'executor');
  const flipper = new OutageFlipper(service, seededRandom(SEED));

  let open: ListedRequest | null = null;
  try {
    for (const [index, item] of items.entries()) {
      if (open !== item.request) {
        await flipper.held(() => openFromLists(page, item.request));
        open = item.request;
      }
      await write(page, item);
      if (RELOADS_AFTER.has(index + 1)) {
        // From the main screen, which a start opens again; whatever the switch and the replay are doing now.
        await backToMain(page);
        await page.reload();
        await expect(page).toHaveURL(/\/main$/);
        open = null;
      }
    }
  } finally {
    await flipper.stop();
  }

  await expect.poll(() => queued(page), { timeout: DRAIN_TIMEOUT }).toBe(0);
  const counts = { created: items.length, delivered: 0, duplicated: 0, missing: 0, leftQueued: await queued(page) };
  for (const item of items) {
    const found = (await serviceTexts(page.request, item.request, item.kind)).filter((text) => text === item.text);
    if (found.length > 0) counts.delivered += 1;
    if (found.length > 1) counts.duplicated += found.length - 1;
    if (found.length === 0) counts.missing += 1;
  }
  const creations = (await service.calls()).filter(
    (call) => call.method === 'POST' && /\/(comments|reports)\/$/.test(call.path),
  );
  console.info(
    `chaos run (seed ${SEED}):`,
    JSON.stringify({
      ...counts,
      creationCalls: creations.length,
      unanswered: creations.filter((call) => call.status === null).length,
      flips: Object.fromEntries(flipper.flips),
    }),
  );
  expect(counts).toEqual({ created: items.length, delivered: items.length, duplicated: 0, missing: 0, leftQueued: 0 });
  for (const found of requests) {
    await expect
      .poll(async () => {
        const token = await apiToken(page.request, 'executor');
        const answer = await page.request.get(`/v1/mobile/service-requests/${found.id}/`, {
          headers: { authorization: `Bearer ${token}` },
        });
        return ((await answer.json()) as { status: string }).status;
      })
      .toBe('completed');
  }
});
