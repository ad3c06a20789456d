/*
 * Checks in a real browser that the Roboto faces are declared so that text waits for them, and
 * that the sign-in screen never paints before its fonts arrive. The first test reads the
 * declarations from `document.fonts`. The second compares the paint time reported by a probe with
 * the resource timings of the font files.
 */
import { PAINTED_BINDING, watchForText } from '../bench/startup/paintProbe';
import { expect, test } from './support';

const FIRST_TEXT = 'Для входа в систему,';

test.describe('fonts', () => {
  test('every Roboto face names its characters and makes text wait for it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(FIRST_TEXT)).toBeVisible();

    const faces = await page.evaluate(() =>
      Array.from(document.fonts)
        .filter((face) => face.family.replaceAll(/["']/g, '') === 'Roboto')
        .map(({ weight, unicodeRange, display }) => ({ weight, unicodeRange, display })),
    );

    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      // `U+0-10FFFF` is what a face reports when it declares no `unicode-range`, so this fails for
      // a face that names no characters.
      expect(face.unicodeRange, `weight ${face.weight}`).not.toBe('U+0-10FFFF');
      expect(face.display, `weight ${face.weight}`).toBe('block');
    }
  });

  test('sign-in is first painted in its own faces, which the page asked for before any script', async ({ page }) => {
    let paintedAt = Number.NaN;
    // The binding and the probe have to be in place before `goto`, or the first paint could pass
    // unrecorded.
    await page.exposeFunction(PAINTED_BINDING, (at: number) => (paintedAt = at));
    await page.addInitScript(watchForText, { text: FIRST_TEXT, binding: PAINTED_BINDING });

    await page.goto('/');
    await expect(page.getByText(FIRST_TEXT)).toBeVisible();
    await expect.poll(() => paintedAt).not.toBeNaN();

    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return { name: new URL(timing.name).pathname, by: timing.initiatorType, arrived: timing.responseEnd };
        }),
    );
    const cyrillic = fonts.filter((font) => font.name.includes('cyrillic'));
    expect(cyrillic.length).toBeGreaterThan(0);
    // An initiator of `link` means a link element requested the file; a font found through a style
    // rule would report `css`.
    for (const font of cyrillic) expect(font.by, font.name).toBe('link');
    for (const font of fonts) expect(font.arrived, font.name).toBeLessThanOrEqual(paintedAt);
  });
});
