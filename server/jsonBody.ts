import type { FastifyInstance, FastifyRequest } from 'fastify';

type CallbackParser = (
  request: FastifyRequest,
  body: string,
  done: (error: Error | null, body?: unknown) => void,
) => void;

/**
 * JSON bodies as Fastify reads them, except that an empty one is no body at all: the client marks every
 * request as JSON, including the POSTs and PUTs that carry nothing (the token refresh among them).
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error') as CallbackParser;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') done(null, undefined);
    else strict(request, text, done);
  });
}
