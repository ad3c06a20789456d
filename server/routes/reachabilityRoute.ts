import type { FastifyInstance } from 'fastify';

/** The client's cheap probe of whether the service can be reached; it needs no sign-in. */
export function registerReachabilityRoute(app: FastifyInstance): void {
  app.head('/service-requests', (_request, reply) => reply.code(200).send());
}
