/*
 * Tests the compression at two levels. compressedForms is called directly on buffers, to see which
 * forms it keeps; the plugin runs inside a real Vite build of a tiny project written to a
 * temporary directory. That build runs once, before the plugin's tests, which then only read its
 * output through outputs(), and the directory is deleted after them.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedForms, precompress } from './precompress';

describe('compressedForms', () => {
  // Random bytes have no repetition to exploit, so the container's own overhead makes them grow.
  // For the single byte, gzip's header and trailer alone take 18 bytes, so the result cannot be
  // smaller than 1.
  it.each([
    ['repeated text', Buffer.from('const label = "Мои заявки";\n'.repeat(200)), ['br', 'gzip']],
    ['random bytes', randomBytes(4096), []],
    ['one byte', Buffer.from('a'), []],
  ])('of %s gives the forms that are smaller: %j', async (_case, source, expected) => {
    const forms = await compressedForms(source);

    expect(Object.keys(forms).sort()).toEqual(expected);
    if (forms.br) expect(brotliDecompressSync(forms.br).equals(source)).toBe(true);
    if (forms.gzip) expect(gunzipSync(forms.gzip).equals(source)).toBe(true);
  });
});

describe('the precompress plugin', () => {
  let project: string;
  let outDir: string;

  beforeAll(async () => {
    project = mkdtempSync(join(tmpdir(), 'zar-precompress-'));
    outDir = join(project, 'dist');
    writeFileSync(
      join(project, 'index.html'),
      '<!doctype html><html lang="ru"><head><title>ЗАР</title></head><body><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(
      join(project, 'style.css'),
      Array.from({ length: 50 }, (_, n) => `.card-${n} { margin: ${n}px; color: #222d2f; }`).join('\n'),
    );
    // A font is already compressed: it gets no copies.
    writeFileSync(join(project, 'face.woff2'), randomBytes(2048));
    writeFileSync(
      join(project, 'main.js'),
      [
        "import './style.css';",
        "const face = new URL('./face.woff2', import.meta.url).href;",
        `document.body.textContent = ${JSON.stringify('Заявка принята в работу. '.repeat(100))} + face;`,
      ].join('\n'),
    );
    // configFile: false keeps the repository's own config out, leaving precompress as the only
    // plugin passed in. With assetsInlineLimit at 0 the 2048-byte font is emitted as a file; under
    // Vite's default limit it would be inlined and the font test would find nothing.
    await build({
      root: project,
      configFile: false,
      logLevel: 'silent',
      plugins: [precompress()],
      build: { outDir, assetsInlineLimit: 0 },
    });
  });

  afterAll(() => rmSync(project, { recursive: true, force: true }));

  function outputs(): string[] {
    // The recursive listing also returns directories, which have no extension and are dropped
    // here. Copies stay in: index.html.br counts as '.br'.
    return readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((name) => extname(name) !== '');
  }

  it('leaves a brotli and a gzip copy beside every text file, each decoding to it', () => {
    const texts = outputs().filter((name) => ['.html', '.js', '.css'].includes(extname(name)));
    // Fixes the exact set first, since the loop below would pass on an empty list.
    expect(texts.map((name) => extname(name)).sort()).toEqual(['.css', '.html', '.js']);

    for (const name of texts) {
      const plain = readFileSync(join(outDir, name));
      expect(brotliDecompressSync(readFileSync(join(outDir, `${name}.br`))).equals(plain)).toBe(true);
      expect(gunzipSync(readFileSync(join(outDir, `${name}.gz`))).equals(plain)).toBe(true);
    }
  });

  it('makes no copies of a font', () => {
    const fonts = outputs().filter((name) => name.includes('face'));

    // A copy would keep 'face' in its name and show up here as '.br' or '.gz'.
    expect(fonts.map((name) => extname(name))).toEqual(['.woff2']);
  });
});
