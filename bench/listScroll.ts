import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { bareListPage, type CardTexts } from './browser/bareList';
import { BenchService, buildApp } from './browser/benchService';
import { dragByFinger, scrollByFinger } from './browser/finger';
import { median, startFrames, stopFrames, type FrameStats } from './browser/frames';
import type { Reading } from './figure';

const LOGIN = 'executor';
const PASSWORD = process.env.ZAR_DEMO_PASSWORD ?? 'demo';
const LIST_LENGTH = 1000;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const SPEED = 3000;
const VIEWPORT = { width: 412, height: 915 };
/** The finger's strokes, inside the list under the search and the tabs. */
const STROKE = { x: 206, fromY: 880, toY: 420 };

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  created: 'Новая',
  inProgress: 'В работе',
  completed: 'Выполнена',
  decline: 'Отменена',
};

/** The scroll element of the tab on screen. */
const ACTIVE_LIST = '.swiper-slide-active ion-content';

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('Логин').first().fill(LOGIN);
  await page.getByLabel('Пароль').first().fill(PASSWORD);
  // By touch, as on a phone: a mouse click would leave a pointer resting over the list, and every
  // frame of a scroll would then hit-test it and send hover events that neither a phone nor the
  // bare boxes ever see.
  await page.getByRole('button', { name: 'Войти в систему' }).tap();
  await page.locator(`${ACTIVE_LIST} article`).first().waitFor();
}

/** How many requests the tab has loaded: its stored copy holds all of them. */
function storedCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('zar:serviceRequests');
    return stored === null ? 0 : (JSON.parse(stored) as { data: unknown[] }).data.length;
  });
}

/** Scrolls to the end again and again until the tab has loaded the whole list. */
async function pageIn(page: Page): Promise<void> {
  while ((await storedCount(page)) < LIST_LENGTH) {
    await page.evaluate(async (selector) => {
      const content = document.querySelector<HTMLIonContentElement>(selector);
      const scroller = await content?.getScrollElement();
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }, ACTIVE_LIST);
    await page.waitForTimeout(150);
  }
}

function scrollerAtEnd(page: Page, selector: string): () => Promise<boolean> {
  return () =>
    page.evaluate(async (target) => {
      const element = document.querySelector<HTMLElement>(target);
      const scroller =
        element instanceof HTMLElement && 'getScrollElement' in element
          ? await (element as HTMLIonContentElement).getScrollElement()
          : element;
      return scroller !== null && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    }, selector);
}

async function toTop(page: Page, selector: string): Promise<void> {
  await page.evaluate(async (target) => {
    const element = document.querySelector<HTMLElement>(target);
    const scroller =
      element !== null && 'getScrollElement' in element
        ? await (element as HTMLIonContentElement).getScrollElement()
        : element;
    if (scroller) scroller.scrollTop = 0;
  }, selector);
  await page.waitForTimeout(800);
}

function scrollHeight(page: Page, selector: string): Promise<number> {
  return page.evaluate(async (target) => {
    const element = document.querySelector<HTMLElement>(target);
    const scroller =
      element !== null && 'getScrollElement' in element
        ? await (element as HTMLIonContentElement).getScrollElement()
        : element;
    return scroller?.scrollHeight ?? 0;
  }, selector);
}

type Gesture = 'strokes' | 'drag';

/** One run: top to bottom by finger with the CPU slowed, recording every frame. */
async function scrollRun(page: Page, cdp: CDPSession, selector: string, gesture: Gesture): Promise<FrameStats> {
  await page.bringToFront();
  await toTop(page, selector);
  const atEnd = scrollerAtEnd(page, selector);
  // The list may grow as its rows are measured on the way: the finger may go a good deal further.
  const distance = 2 * (await scrollHeight(page, selector));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await startFrames(page);
    if (gesture === 'strokes') await scrollByFinger(cdp, { ...STROKE, speed: SPEED, atEnd });
    else await dragByFinger(cdp, { x: STROKE.x, fromY: STROKE.fromY, speed: SPEED, distance, atEnd });
    return await stopFrames(page);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Marks, on every load of the page, the moment after the paint that first shows a card. */
async function markFirstCards(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('article') === null) return;
      seen.disconnect();
      // A task queued from an animation frame runs once that frame has been painted.
      requestAnimationFrame(() =>
        setTimeout(() => ((window as { zarCardsPainted?: number }).zarCardsPainted = performance.now())),
      );
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

/** From the end of the list answer that the cards come from to the first cards on screen. */
async function firstCardsAfterReload(page: Page, cdp: CDPSession): Promise<number> {
  // A page behind another one gets no animation frames, and its paint would wait for them.
  await page.bringToFront();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.reload();
    await page.waitForFunction(() => (window as { zarCardsPainted?: number }).zarCardsPainted !== undefined, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/service-requests/'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      const painted = (window as { zarCardsPainted?: number }).zarCardsPainted ?? Number.NaN;
      return painted - Math.max(...answers.filter((end) => end <= painted));
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function cardTexts(page: Page): Promise<CardTexts[]> {
  const stored = await page.evaluate(() => localStorage.getItem('zar:serviceRequests') ?? '{"data":[]}');
  const requests = (JSON.parse(stored) as { data: Record<string, string>[] }).data;
  return requests.map((request) => ({
    date: request.createdAt ?? '',
    status: STATUS_TEXTS[request.status ?? ''] ?? '',
    number: request.number ?? '',
    address: request.address ?? '',
    text: request.text ?? '',
  }));
}

/** The median height of the card rows on screen, and where the list begins. */
function cardLayout(page: Page): Promise<{ boxHeight: number; topHeight: number }> {
  return page.evaluate((selector) => {
    const rows = [...document.querySelectorAll<HTMLElement>(`${selector} [data-index]`)].map((row) => row.offsetHeight);
    rows.sort((a, b) => a - b);
    const list = document.querySelector(selector)?.getBoundingClientRect();
    return { boxHeight: rows[Math.floor(rows.length / 2)] ?? 200, topHeight: Math.round(list?.top ?? 0) };
  }, ACTIVE_LIST);
}

/**
 * Scrolling a tab of 1,000 loaded requests, against plain boxes of the same size with the same
 * texts, by one finger at 3,000 px/s with the CPU slowed 4×, in strokes and in one continuous
 * drag over the whole list; and the time to the first cards.
 */
export async function listScrollFigures(): Promise<Reading[]> {
  buildApp();
  const service = await BenchService.start();
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    const seeded = await service.newRequestsSeenBy(LOGIN, PASSWORD);
    await service.control('/extra-requests', { count: LIST_LENGTH - seeded });
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: VIEWPORT, locale: 'ru-RU' });
    const app = await context.newPage();
    const appCdp = await context.newCDPSession(app);
    await signIn(app, service.origin);
    await markFirstCards(app);

    const firstCards: number[] = [];
    for (let run = 0; run < RUNS; run++) firstCards.push(await firstCardsAfterReload(app, appCdp));

    await pageIn(app);
    const bare = await context.newPage();
    const bareCdp = await context.newCDPSession(bare);
    await bare.setContent(bareListPage(await cardTexts(app), await cardLayout(app)));

    const tabRuns: FrameStats[] = [];
    const bareRuns: FrameStats[] = [];
    const tabDrags: FrameStats[] = [];
    const bareDrags: FrameStats[] = [];
    for (let run = 0; run < RUNS; run++) {
      tabRuns.push(await scrollRun(app, appCdp, ACTIVE_LIST, 'strokes'));
      bareRuns.push(await scrollRun(bare, bareCdp, '#list', 'strokes'));
      tabDrags.push(await scrollRun(app, appCdp, ACTIVE_LIST, 'drag'));
      bareDrags.push(await scrollRun(bare, bareCdp, '#list', 'drag'));
    }

    await service.control('/outage', { mode: 'error' });
    const storedFirstCards: number[] = [];
    for (let run = 0; run < RUNS; run++) storedFirstCards.push(await firstCardsAfterReload(app, appCdp));

    const tabP95 = median(tabRuns.map((run) => run.p95));
    const bareP95 = median(bareRuns.map((run) => run.p95));
    const share = (runs: readonly FrameStats[], of: 'long' | 'over50') => median(runs.map((run) => run[of]));
    return [
      { name: 'list-scroll-p95', ratio: tabP95 / FRAME_MS },
      { name: 'list-scroll-vs-bare', ratio: tabP95 / bareP95 },
      { name: 'list-scroll-frames-over-50ms', value: share(tabRuns, 'over50'), unit: '%' },
      {
        name: 'list-scroll-continuous-vs-bare',
        ratio: median(tabDrags.map((run) => run.p95)) / median(bareDrags.map((run) => run.p95)),
      },
      { name: 'list-scroll-continuous-long-frames', value: share(tabDrags, 'long'), unit: '%' },
      { name: 'list-scroll-continuous-bare-long-frames', value: share(bareDrags, 'long'), unit: '%' },
      { name: 'list-scroll-continuous-over-50ms', value: share(tabDrags, 'over50'), unit: '%' },
      { name: 'list-first-cards', value: median(firstCards), unit: 'ms' },
      { name: `list-first-cards-stored-${LIST_LENGTH}`, value: median(storedFirstCards), unit: 'ms' },
      { name: 'list-scroll-p95-ms', value: tabP95, unit: 'ms' },
      { name: 'list-scroll-bare-p95-ms', value: bareP95, unit: 'ms' },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
