import { type APIRequestContext, type Page, expect } from '@playwright/test';
import { test as base } from './workerService';

export interface LoggedCall {
  method: string;
  path: string;
  status: number | null;
  time: string;
}

export type OutageMode = 'off' | 'error' | 'drop' | 'lose-answer';

/** The substitute service's control routes, for arranging a test and reading what happened. */
export class Service {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('/__control/reset');
    await this.outage('off');
    await this.post('/__control/settings', { accessTtl: 900 });
    expect((await this.request.delete('/__control/requests')).ok()).toBe(true);
    expect((await this.request.delete('/__control/crash-reports')).ok()).toBe(true);
  }

  async outage(mode: OutageMode): Promise<void> {
    await this.post('/__control/outage', { mode });
  }

  /** Access tokens issued from now on expire after this many seconds. */
  async accessTtl(seconds: number): Promise<void> {
    await this.post('/__control/settings', { accessTtl: seconds });
  }

  async calls(): Promise<LoggedCall[]> {
    const answer = await this.request.get('/__control/requests');
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as LoggedCall[];
  }

  async crashReports(): Promise<unknown[]> {
    const answer = await this.request.get('/__control/crash-reports');
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as unknown[];
  }

  private async post(path: string, data?: unknown): Promise<void> {
    const answer = await this.request.post(path, data === undefined ? {} : { data });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
  }
}

export const DEMO_PASSWORD = process.env.ZAR_DEMO_PASSWORD ?? 'demo';

/**
 * Every test starts with fresh demo data, the service up and an empty request log, whether it asks
 * for the service or not: a worker runs files one after another on one service, so a test must
 * not depend on which file its worker ran before it.
 */
export const test = base.extend<{ service: Service }>({
  service: [
    async ({ request }, use) => {
      const service = new Service(request);
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Every ion-* element on the page must be a defined custom element: the build drops Ionic
 * component modules that nothing imports, and an undefined one renders as an empty box.
 */
export async function expectIonElementsDefined(page: Page): Promise<void> {
  const undefinedTags = await page.evaluate(() => {
    const tags = new Set(
      Array.from(document.querySelectorAll('*'))
        .map((element) => element.tagName.toLowerCase())
        .filter((tag) => tag.startsWith('ion-')),
    );
    return Array.from(tags).filter((tag) => !customElements.get(tag));
  });
  expect(undefinedTags).toEqual([]);
}

/** The path of the page the app shows, as the router knows it. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.pathname);
}

/** Signs in through the sign-in screen and waits for the main screen. */
export async function signIn(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Логин').first().fill(login);
  await page.getByLabel('Пароль').first().fill(password);
  await page.getByRole('button', { name: 'Войти в систему' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // The app shows the main screen while the tokens are still being sealed into the device's
  // store; a reload before they are kept would start signed out.
  await expect.poll(() => storedSecretNames(page)).toEqual(['refreshToken', 'token']);
}

/** The names of the secrets the web build keeps sealed in its IndexedDB store. */
function storedSecretNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('zar-secrets', 1);
        // Never create the store here: the app would then find it without its object stores.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('values')) {
            database.close();
            resolve([]);
            return;
          }
          const reading = database.transaction('values', 'readonly').objectStore('values').getAllKeys();
          reading.onerror = () => reject(reading.error ?? new Error('the secret store could not be read'));
          reading.onsuccess = () => {
            database.close();
            resolve(reading.result.map(String).sort());
          };
        };
      }),
  );
}
