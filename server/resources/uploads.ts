import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import type { FileStore } from './FileStore';
import { SNIFF_LENGTH, sniffImageType } from './imageType';

/** The largest file the service takes, in bytes (20 MiB: a full-size phone photo with room to spare). */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** The longest display name, in characters. */
export const MAX_NAME_LENGTH = 255;

const DISPLAY_NAME = new RegExp(`^[^\\u0000-\\u001f\\u007f]{1,${MAX_NAME_LENGTH}}$`, 'u');

export type Upload =
  | {
      readonly accepted: true;
      readonly name: string;
      readonly storedName: string;
      readonly size: number;
      readonly mimeType: string;
    }
  | { readonly accepted: false; readonly reason: 'malformed' | 'tooLarge' };

class TooLarge extends Error {
  override readonly name = 'TooLarge';
}

const refused = (reason: 'malformed' | 'tooLarge'): Upload => ({ accepted: false, reason });

// The form is a text field "name" followed by one file field "file", and nothing else.
const FORM_LIMITS = {
  fields: 1,
  files: 1,
  parts: 2,
  // Enough for the longest display name in UTF-8; a longer one arrives truncated and is refused.
  fieldSize: MAX_NAME_LENGTH * 4,
  fileSize: MAX_UPLOAD_BYTES,
} as const;

interface LimitedStream extends AsyncIterable<Buffer> {
  readonly truncated: boolean;
}

/**
 * Passes the file's bytes on while keeping its first ones for the type. The parser cuts a file off at
 * the size limit and marks it truncated rather than failing, so the cut-off is turned into an error
 * here: the file store then removes what it had written.
 */
async function* limited(file: LimitedStream, head: Buffer[]): AsyncGenerator<Buffer> {
  let kept = 0;
  for await (const chunk of file) {
    if (file.truncated) throw new TooLarge();
    if (kept < SNIFF_LENGTH) {
      head.push(chunk.subarray(0, SNIFF_LENGTH - kept));
      kept += Math.min(chunk.length, SNIFF_LENGTH - kept);
    }
    yield chunk;
  }
  if (file.truncated) throw new TooLarge();
}

interface StoredFile {
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
}

/** Reads the upload form of `request` and streams its file into the store; a refused form leaves no file behind. */
export async function receiveUpload(request: FastifyRequest, files: FileStore): Promise<Upload> {
  const form: { name?: string; stored?: StoredFile } = {};
  const outcome = await readForm(request, files, form);
  if (outcome !== undefined) {
    if (form.stored !== undefined) await files.remove(form.stored.name);
    return refused(outcome);
  }
  const { name, stored } = form;
  if (name === undefined || stored === undefined) return refused('malformed');
  return { accepted: true, name, storedName: stored.name, size: stored.size, mimeType: stored.mimeType };
}

/** Fills `form` part by part; answers why the form is refused, or nothing when every part was in order. */
async function readForm(
  request: FastifyRequest,
  files: FileStore,
  form: { name?: string; stored?: StoredFile },
): Promise<'malformed' | 'tooLarge' | undefined> {
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'field' && part.fieldname === 'name' && form.name === undefined) {
        if (part.valueTruncated || typeof part.value !== 'string' || !DISPLAY_NAME.test(part.value)) {
          return 'malformed';
        }
        form.name = part.value;
      } else if (part.type === 'file' && part.fieldname === 'file' && form.name !== undefined) {
        const head: Buffer[] = [];
        const put = await files.putStream(Readable.from(limited(part.file, head)));
        form.stored = { ...put, mimeType: sniffImageType(Buffer.concat(head)) };
      } else {
        // Read a refused file to its end, so that the rest of the form still arrives and the answer can go out.
        if (part.type === 'file') part.file.resume();
        return 'malformed';
      }
    }
    return undefined;
  } catch (error) {
    return error instanceof TooLarge ? 'tooLarge' : 'malformed';
  }
}
