import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { messageBody, messages } from '../messages';
import { registerAuthRoutes } from './authRoutes';
import { registerNotificationRoutes } from './notificationRoutes';
import { registerReachabilityRoute } from './reachabilityRoute';
import { registerRequestItemRoutes } from './requestItemRoutes';
import { registerRequestRoutes } from './requestRoutes';
import { registerResourceRoutes } from './resourceRoutes';
import { registerUserRoutes } from './userRoutes';

export const MOBILE_API_PREFIX = '/v1/mobile';

// The app runs from other origins too (the dev server, the Android WebView); it sends bearer tokens, never
// cookies, so any origin may call.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept, X-Refresh-Token, Idempotency-Key',
  'access-control-max-age': '600',
} as const;

/** The REST API under its prefix: the outage switch, the request log and CORS wrap every call, known or not. */
export function registerMobileApi(app: FastifyInstance, ctx: ServiceContext): void {
  // The calls whose answer is to be lost, chosen when they arrive, so that a switch flipped
  // while one runs does not change what becomes of it.
  const losingAnswer = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', (request, reply, done) => {
    switch (ctx.outage.mode) {
      case 'error':
        void reply.code(503).send(messageBody(messages.outage));
        return;
      case 'drop':
        dropConnection(request, reply, ctx);
        return;
      case 'lose-answer':
        losingAnswer.add(request);
        void reply.headers(CORS_HEADERS);
        done();
        return;
      case 'off':
        void reply.headers(CORS_HEADERS);
        done();
    }
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (losingAnswer.has(request)) {
      // The call has been carried out; only its answer goes missing.
      dropConnection(request, reply, ctx);
      return;
    }
    done(null, payload);
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (losingAnswer.has(request)) {
      done();
      return;
    }
    ctx.requestLog.record({
      method: request.method,
      path: request.url,
      status: reply.statusCode,
      time: new Date(Date.now() - reply.elapsedTime).toISOString(),
    });
    done();
  });

  app.options('/*', (_request, reply) => reply.code(204).send());
  registerAuthRoutes(app, ctx);
  registerReachabilityRoute(app);
  registerUserRoutes(app, ctx);
  registerRequestRoutes(app, ctx);
  registerRequestItemRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  void app.register((scope) => registerResourceRoutes(scope, ctx));

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(messageBody(messages.notFound)));
}

function dropConnection(request: FastifyRequest, reply: FastifyReply, ctx: ServiceContext): void {
  ctx.requestLog.record({ method: request.method, path: request.url, status: null, time: new Date().toISOString() });
  reply.hijack();
  request.raw.socket.destroy();
}
