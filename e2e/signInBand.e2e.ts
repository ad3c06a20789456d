/*
 * Compares the outermost pixel columns of a screenshot with the band's blue, using `screenColours`
 * to read the points in the browser.
 */
import { screenColours } from './slides';
import { expect, test } from './support';

const BRAND_BLUE = { r: 0, g: 158, b: 227 };

test('the sign-in band is solid blue out to both edges of the screen, top to bottom', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();
  const { bottom, scale } = await page.evaluate(() => ({
    bottom: document.querySelector('[data-testid="auth-band"]')!.getBoundingClientRect().bottom,
    scale: devicePixelRatio,
  }));

  // In device pixels: a screen 412 CSS px wide ends inside a device pixel, where a seam would show.
  const shot = await page.screenshot({ scale: 'device' });
  // Rounding up keeps a partly covered last pixel: 412 px at a scale of 2.625 is 1081.5, so 1082
  // columns, the last at index 1081.
  const lastColumn = Math.ceil(page.viewportSize()!.width * scale) - 1;
  const rows = Array.from({ length: Math.floor((bottom * scale) / 4) }, (_, index) => index * 4);
  const edges = await screenColours(
    page,
    shot,
    rows.flatMap((y) => [[0, y] as const, [lastColumn, y] as const]),
  );

  // A channel may differ by up to 3: a red of 3 passes, 4 is reported.
  const off = edges.filter(({ r, g, b }) =>
    [r - BRAND_BLUE.r, g - BRAND_BLUE.g, b - BRAND_BLUE.b].some((difference) => Math.abs(difference) > 3),
  );
  expect(off).toEqual([]);
});
