import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { messageBody, messages } from '../messages';
import { registerAuthRoutes } from './authRoutes';
import { corsFor } from './cors';
import { registerNotificationRoutes } from './notificationRoutes';
import { registerReachabilityRoute } from './reachabilityRoute';
import { registerRequestItemRoutes } from './requestItemRoutes';
import { registerRequestRoutes } from './requestRoutes';
import { registerResourceRoutes } from './resourceRoutes';
import { registerUserRoutes } from './userRoutes';

export const MOBILE_API_PREFIX = '/v1/mobile';

/** The REST API under its prefix: the outage switch, the request log and CORS wrap every call, known or not. */
export function registerMobileApi(app: FastifyInstance, ctx: ServiceContext): void {
  const cors = corsFor(ctx.config.corsOrigins);
  // The calls whose answer is to be lost, chosen when they arrive, so that a switch flipped
  // while one runs does not change what becomes of it.
  const losingAnswer = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', (request, reply, done) => {
    // Before the outage switch, so that the app's pages can read a simulated outage too.
    cors(request, reply);
    switch (ctx.outage.mode) {
      case 'error':
        void reply.code(503).send(messageBody(messages.outage));
        return;
      case 'drop':
        dropConnection(request, reply, ctx);
        return;
      case 'lose-answer':
        losingAnswer.add(request);
        done();
        return;
      case 'off':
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
