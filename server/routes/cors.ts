import type { FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_CALLS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept, X-Refresh-Token, Idempotency-Key',
  'access-control-max-age': '600',
} as const;

/**
 * Lets pages of the listed origins call the API. The app sends bearer tokens, never cookies, so no credentials
 * are allowed. A page of any other origin gets no CORS header and its browser keeps the answer from it; a page
 * of the service's own origin needs none.
 */
export function corsFor(origins: readonly string[]): (request: FastifyRequest, reply: FastifyReply) => void {
  const allowed = new Set(origins);
  return (request, reply) => {
    // The answer depends on the Origin header, so caches must keep one copy per origin.
    void reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      void reply.header('access-control-allow-origin', origin).headers(ALLOWED_CALLS);
    }
  };
}
