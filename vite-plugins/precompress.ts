import { writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats gain from compression; fonts and pictures in their own compressed formats do not. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** The file-name endings of the two variants, as the service looks for them. */
export const VARIANTS = { br: '.br', gzip: '.gz' } as const;

/** The brotli and gzip forms of `source`, each only when it is smaller than the source itself. */
export async function compressedForms(source: Uint8Array): Promise<{ br?: Buffer; gzip?: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.byteLength,
      },
    }),
    gzipAsync(source, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return {
    ...(br.byteLength < source.byteLength ? { br } : {}),
    ...(gz.byteLength < source.byteLength ? { gzip: gz } : {}),
  };
}

/**
 * Writes a brotli and a gzip copy beside every text file of the build, so that the service sends
 * them as they are instead of compressing on every request or not at all.
 */
export function precompress(): Plugin {
  return {
    name: 'zar-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) return;
      const files = Object.values(bundle).filter((file) => COMPRESSIBLE.has(extname(file.fileName).toLowerCase()));
      await Promise.all(
        files.map(async (file) => {
          const source = file.type === 'chunk' ? Buffer.from(file.code) : Buffer.from(file.source);
          const forms = await compressedForms(source);
          const path = join(dir, file.fileName);
          await Promise.all([
            forms.br && writeFile(path + VARIANTS.br, forms.br),
            forms.gzip && writeFile(path + VARIANTS.gzip, forms.gzip),
          ]);
        }),
      );
    },
  };
}
