import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { storedQueue } from './queueStore';
import { card, findRequest, type ListedRequest, serviceComments, topPage } from './requestSupport';
import { expect, type Service, signIn, test } from './support';

const QUEUED = 'Не удалось создать комментарий, он добавлен в очередь';

/**
 * Chromium on a profile folder of its own, so that it can be killed as the phone's system kills
 * an app and started again on what it left on the disk.
 */
class KillableBrowser {
  private constructor(
    readonly profile: string,
    readonly context: BrowserContext,
  ) {}

  static async start(profile: string, origin: string): Promise<KillableBrowser> {
    const { defaultBrowserType: _, ...pixel7 } = devices['Pixel 7'];
    const context = await chromium.launchPersistentContext(profile, {
      ...pixel7,
      executablePath: findChromium() ?? undefined,
      baseURL: origin,
      locale: 'ru-RU',
      timezoneId: 'Europe/Moscow',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    return new KillableBrowser(profile, context);
  }

  async page(): Promise<Page> {
    return this.context.pages()[0] ?? (await this.context.newPage());
  }

  /**
   * SIGKILL to the browser process and every process it started, as the system ends an app: the
   * main process alone would leave its storage process to write out what it still held.
   */
  async kill(): Promise<void> {
    const closed = new Promise((resolve) => this.context.once('close', resolve));
    const processes = await runningProcesses();
    const main = processes.find(
      ({ args }) => args.includes(`--user-data-dir=${this.profile}`) && !args.some((arg) => arg.startsWith('--type=')),
    );
    if (main === undefined) throw new Error('the browser process was not found');
    for (const pid of processTree(main.pid, processes)) process.kill(pid, 'SIGKILL');
    await closed;
  }
}

interface RunningProcess {
  readonly pid: number;
  readonly parent: number;
  readonly args: readonly string[];
}

async function runningProcesses(): Promise<RunningProcess[]> {
  const found: RunningProcess[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    // A process that ended meanwhile is simply not listed.
    const [stat, commandLine] = await Promise.all([
      readFile(`/proc/${entry}/stat`, 'utf8').catch(() => ''),
      readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => ''),
    ]);
    // The parent is the second field after the command's name, which may hold spaces and parentheses.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (stat !== '') found.push({ pid: Number(entry), parent, args: commandLine.split('\0') });
  }
  return found;
}

/** The process and all its descendants. */
function processTree(root: number, processes: readonly RunningProcess[]): number[] {
  const tree = [root];
  for (let index = 0; index < tree.length; index++) {
    for (const { pid, parent } of processes) if (parent === tree[index]) tree.push(pid);
  }
  return tree;
}

let profile = '';
/** The origin of the worker's service, which the test's own browser opens. */
let origin = '';
let browser: KillableBrowser | null = null;

test.beforeEach(async ({ service, serviceOrigin }) => {
  expect(service).toBeDefined();
  origin = serviceOrigin;
  profile = await mkdtemp(join(tmpdir(), 'zar-killed-'));
});

test.afterEach(async () => {
  await browser?.context.close();
  browser = null;
  await rm(profile, { recursive: true, force: true });
});

async function openRequestScreen(page: Page, found: ListedRequest): Promise<void> {
  await page.goto('/');
  await signIn(page, 'executor');
  await page.getByRole('tab', { name: 'Все' }).click();
  await page.getByLabel('Поиск').fill(found.number);
  await card(page, found.number).click();
  await expect(page.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click({ trial: true });
}

/** Writes a comment through the form and waits until the app says it is queued and the form has closed. */
async function queueComment(page: Page, text: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();
  await page.getByLabel('Текст комментария').fill(text);
  await topPage(page).getByRole('button', { name: 'Добавить комментарий' }).click();
  await expect(page.getByText(QUEUED).last()).toBeVisible();
  await expect(page.getByLabel('Текст комментария')).toHaveCount(0);
}

/** How often each text stands among the request's comments on the service. */
async function timesOnService(
  request: APIRequestContext,
  found: ListedRequest,
  texts: readonly string[],
): Promise<number[]> {
  const onService = await serviceComments(request, 'executor', found.id);
  return texts.map((text) => onService.filter((item) => item === text).length);
}

/**
 * Opens a new request in a browser of the test's own and queues `texts` as comments while the
 * service is out.
 */
async function queueWhileOut(
  request: APIRequestContext,
  service: Service,
  texts: readonly string[],
): Promise<{ browser: KillableBrowser; page: Page; found: ListedRequest }> {
  const found = await findRequest(request, 'executor', (listed) => listed.status === 'created');
  const started = await KillableBrowser.start(profile, origin);
  const page = await started.page();
  await openRequestScreen(page, found);
  await service.outage('error');
  for (const text of texts) await queueComment(page, text);
  return { browser: started, page, found };
}

/** Starts the browser again on the same profile, with the service back, and signs in by the kept tokens. */
async function restartWithServiceBack(service: Service): Promise<Page> {
  await service.outage('off');
  browser = await KillableBrowser.start(profile, origin);
  const restarted = await browser.page();
  // Signed in by the tokens kept on the device: the main screen, no sign-in.
  await restarted.goto('/');
  await expect(restarted.getByRole('tab', { name: 'Все' })).toBeVisible();
  return restarted;
}

test('comments queued right before the browser is killed reach the service once each after a new start', async ({
  service,
  request,
}) => {
  test.setTimeout(120_000);
  const texts = [1, 2, 3, 4, 5].map((n) => `Без связи, до сбоя ${n}`);
  const queued = await queueWhileOut(request, service, texts);
  browser = queued.browser;
  const { found, page } = queued;

  await page.waitForTimeout(1_000);
  await browser.kill();
  const restarted = await restartWithServiceBack(service);

  await expect.poll(() => timesOnService(request, found, texts), { timeout: 20_000 }).toEqual([1, 1, 1, 1, 1]);
  await expect.poll(async () => (await storedQueue(restarted)).length, { timeout: 10_000 }).toBe(0);
  expect(await timesOnService(request, found, texts)).toEqual([1, 1, 1, 1, 1]);
});

test('comments whose replay the kill cut short reach the service once each after a new start', async ({
  service,
  request,
}) => {
  test.setTimeout(150_000);
  const texts = Array.from({ length: 8 }, (_, n) => `Отправка прервана ${n + 1}`);
  const queued = await queueWhileOut(request, service, texts);
  browser = queued.browser;
  const { found } = queued;

  // The service makes the comments but their answers are lost, so the app cannot yet take them
  // out of the queue; the kill comes as soon as the first of them has gone out.
  await service.outage('lose-answer');
  await expect
    .poll(
      async () => (await service.calls()).some((call) => call.method === 'POST' && call.path.includes('/comments')),
      {
        timeout: 15_000,
        intervals: [50],
      },
    )
    .toBe(true);
  await browser.kill();
  const restarted = await restartWithServiceBack(service);

  await expect.poll(() => timesOnService(request, found, texts), { timeout: 30_000 }).toEqual(texts.map(() => 1));
  await expect.poll(async () => (await storedQueue(restarted)).length, { timeout: 10_000 }).toBe(0);
  expect(await timesOnService(request, found, texts)).toEqual(texts.map(() => 1));
});
