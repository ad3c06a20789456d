import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { PAINTED_BINDING, watchForText } from './paintProbe';

/** How much slower than this machine the phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;
const PAINT_TIMEOUT_MS = 60_000;
const SETTLE_MS = 500;
// The HTTP cache and V8's code cache: a profile copied for a start keeps neither, so every start is cold.
const CACHE_FOLDERS = ['Cache', 'Code Cache', 'GPUCache'];

export interface StartReading {
  /** From the start of the navigation to the first paint of the watched text. */
  readonly paintedMs: number;
  /** The paths of the scripts the page had fetched by then. */
  readonly scripts: readonly string[];
}

function chromiumPath(): string {
  const path = findChromium();
  if (path === null) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  return path;
}

/** A phone-sized Chromium over its own profile folder; stored sites' data survive in that folder. */
export function openProfile(folder: string): Promise<BrowserContext> {
  const { defaultBrowserType: _type, ...pixel } = devices['Pixel 7'];
  return chromium.launchPersistentContext(folder, {
    ...pixel,
    executablePath: chromiumPath(),
    headless: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/**
 * Opens `url` once in a fresh browser, over a copy of `profile` (or an empty one) with its caches
 * dropped, under a slowed CPU, and answers when `text` was first painted.
 */
export async function timeStart(url: string, text: string, profile: string | null): Promise<StartReading> {
  const folder = await mkdtemp(join(tmpdir(), 'zar-bench-profile-'));
  try {
    if (profile !== null) {
      await cp(profile, folder, { recursive: true });
      await Promise.all(
        CACHE_FOLDERS.map((name) => rm(join(folder, 'Default', name), { recursive: true, force: true })),
      );
    }
    const context = await openProfile(folder);
    try {
      return await measure(context, url, text);
    } finally {
      await context.close();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

async function measure(context: BrowserContext, url: string, text: string): Promise<StartReading> {
  let painted: (paintedAt: number) => void = () => undefined;
  const paintedAt = new Promise<number>((resolve) => (painted = resolve));
  await context.exposeFunction(PAINTED_BINDING, (at: number) => painted(at));
  await context.addInitScript({ content: inPageScript(watchForText, { text, binding: PAINTED_BINDING }) });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A browser just launched is still busy starting up its own services for a moment.
  await page.waitForTimeout(SETTLE_MS);
  // A page whose own content security policy refused a part of it (its inline start-up script,
  // say) still paints, only later: such a start is no measure of the app.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  await page.goto(url, { waitUntil: 'commit' });
  const paintedMs = await withTimeout(paintedAt, PAINT_TIMEOUT_MS, `"${text}" was not painted at ${url}`);
  if (refused.length > 0) throw new Error(`the page at ${url} refused a part of itself: ${refused.join('; ')}`);
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= until)
        .map((entry) => new URL(entry.name).pathname),
    paintedMs,
  );
  return { paintedMs, scripts };
}

/**
 * The source that runs `script(argument)` in the page. The bench runs through a transpiler that
 * wraps functions in a `__name` helper to keep their names; the page has no such helper.
 */
function inPageScript<T>(script: (argument: T) => void, argument: T): string {
  return `{ const __name = (target) => target; (${script.toString()})(${JSON.stringify(argument)}); }`;
}

async function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
