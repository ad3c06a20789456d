import { randomUUID } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
  type ReadStream,
} from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Uploaded files on disk, one file each under a name the store makes itself, so that nothing a
 * client sends ever becomes part of a path. Without a folder of its own it works in a temporary
 * one that it removes when closed.
 */
export class FileStore {
  private readonly dir: string;
  private readonly temporary: boolean;

  constructor(dir: string | null) {
    this.temporary = dir === null;
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'zar-files-'));
    mkdirSync(this.dir, { recursive: true });
  }

  /** Stores the bytes under a new name and answers that name (the seed's photos). */
  putSync(content: Uint8Array): string {
    const name = randomUUID();
    writeFileSync(this.pathOf(name), content, { flag: 'wx' });
    return name;
  }

  /** Streams a file in; a stream that fails or is cut off leaves nothing behind. */
  async putStream(content: Readable): Promise<{ readonly name: string; readonly size: number }> {
    const name = randomUUID();
    const path = this.pathOf(name);
    try {
      await pipeline(content, createWriteStream(path, { flags: 'wx' }));
      return { name, size: (await stat(path)).size };
    } catch (error) {
      await rm(path, { force: true });
      throw error;
    }
  }

  /** Removes one stored file; one that is already gone is no error. */
  async remove(name: string): Promise<void> {
    await rm(this.pathOf(name), { force: true });
  }

  open(name: string): ReadStream {
    return createReadStream(this.pathOf(name));
  }

  /** Removes every stored file (a reset of the demo data); files it did not make are left alone. */
  clearSync(): void {
    for (const name of readdirSync(this.dir)) {
      if (STORED_NAME.test(name)) rmSync(join(this.dir, name), { force: true });
    }
  }

  close(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }

  private pathOf(name: string): string {
    if (!STORED_NAME.test(name)) throw new Error('not a stored file name');
    return join(this.dir, name);
  }
}
