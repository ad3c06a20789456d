import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { addReportWithPhotos, ownRequestInWork, pictures } from './photosSupport';
import { openRequest } from './requestSupport';
import { expect, test } from './support';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Every load or call that the page's content security policy refuses, from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => window.__cspViolations ?? []);
}

test.describe('the content security policy', () => {
  test('lets the app sign in, find a request and show its photos in the strip and the grid, refusing nothing', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    const found = await ownRequestInWork(page.request);
    await addReportWithPhotos(page.request, found.id, 'Фото под защитой', pictures(5));

    const firstPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await openRequest(page, 'executor', found);
    expect((await firstPage).headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    const report = page.getByRole('article').filter({ hasText: 'Фото под защитой' });
    await expect(report.locator('img[src^="blob:"]')).toHaveCount(3);
    await report.getByRole('button', { name: 'Все изображения' }).click();
    const grid = page.locator('ion-modal.show-modal').filter({ hasText: 'Изображения' });
    await expect(grid.locator('img[src^="blob:"]')).toHaveCount(5);

    expect(await violations()).toEqual([]);
  });

  test('keeps the sign-in form out of a page of another origin', async ({ page, baseURL }) => {
    // A page of another origin on this machine frames the app: another port is another origin.
    const framing = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<iframe src="${baseURL ?? ''}/" width="400" height="800"></iframe>`);
    });
    await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = framing.address() as AddressInfo;
      const framedAnswer = page.waitForEvent('response', (response) => response.url() === `${baseURL ?? ''}/`);

      await page.goto(`http://127.0.0.1:${port}/`);

      // The page itself came, with its policy; the browser kept it out of the frame.
      expect((await framedAnswer).headers()['x-frame-options']).toBe('DENY');
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
      await expect(page.frameLocator('iframe').getByRole('button', { name: 'Войти в систему' })).toHaveCount(0);
    } finally {
      await new Promise((resolve) => framing.close(resolve));
    }
  });
});
