import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzip size in kilobytes (1000 bytes) of the build's scripts at these paths, as the service sends them. */
export async function gzipKilobytes(buildDir: string, paths: readonly string[]): Promise<number> {
  const sizes = await Promise.all(
    [...new Set(paths)].map(async (path) => {
      const file = join(buildDir, path);
      const stored = await readFile(`${file}.gz`).catch(() => null);
      return (stored ?? gzipSync(await readFile(file), { level: 9 })).byteLength;
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0) / 1000;
}
