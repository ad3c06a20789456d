import type { FastifyInstance, FastifyRequest } from 'fastify';

type CallbackParser = (
  request: FastifyRequest,
  body: string,
  done: (error: Error | null, body?: unknown) => void,
) => void;

/**
 * A text of the body holds half of a UTF-16 pair: it has no UTF-8 form, so SQLite would keep it as
 * replacement characters, and what is stored would differ from what was sent.
 */
export class BrokenText extends Error {
  override readonly name = 'BrokenText';
  readonly statusCode = 400;
}

// With the u flag a pair is read as one code point, so only a half without its partner matches.
const LONE_SURROGATE = /\p{Surrogate}/u;

const wellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/** Whether every text in a parsed JSON value, keys included, is well-formed UTF-16; each value is read once. */
function textsWellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!wellFormed(item)) return false;
    } else if (Array.isArray(item)) {
      pending.push(...(item as unknown[]));
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) {
        if (!wellFormed(key)) return false;
        pending.push(inner);
      }
    }
  }
  return true;
}

/**
 * JSON bodies as Fastify reads them, except that an empty one is no body at all: the client marks every
 * request as JSON, including the POSTs and PUTs that carry nothing (the token refresh among them).
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error') as CallbackParser;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    strict(request, text, (error, parsed) => {
      if (error === null && !textsWellFormed(parsed)) done(new BrokenText());
      else done(error, parsed);
    });
  });
}
