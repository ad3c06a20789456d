/*
 * Registers the HTTP endpoints with which tests steer and inspect a running service: put its data
 * back, simulate an outage, change token lifetimes, and read or empty the logs of requests and
 * crash reports. The handlers keep no state of their own and act on the objects in the shared
 * service context. Bodies of the outage and settings calls are checked by JSON schemas before
 * their handlers run. Crash reports are received in a nested plugin, because they need body
 * parsing unlike that of the other routes.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { demoPasswordHashesAsync, seedDatabase } from '../db/seed';
import type { TokenLifetimes } from '../settings';
import { EnvelopeError, parseEnvelope } from './envelope';
import { registerExtraRequestsRoute } from './extraRequests';
import { OUTAGE_MODES, type OutageMode } from './outageSwitch';

export const CONTROL_PREFIX = '/__control';

const outageSchema = {
  body: {
    type: 'object',
    required: ['mode'],
    additionalProperties: false,
    properties: { mode: { type: 'string', enum: OUTAGE_MODES } },
  },
} as const;

const lifetime = { type: 'integer', minimum: 0 } as const;
/**
 * Either lifetime may be sent alone, but an empty object is refused.
 */
const settingsSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    minProperties: 1,
    properties: { accessTtl: lifetime, refreshTtl: lifetime },
  },
} as const;

const SINK_CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Content-Encoding, X-Sentry-Auth',
} as const;

const ENVELOPE_LIMIT = 20 * 1024 * 1024;

/** Switches for tests: only registered when the service is started with control enabled. */
export function registerControlRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/reset', async () => {
    // The hashes are awaited before seedDatabase is called. The outage mode, the settings and both
    // logs are not put back here, so a test that changes them has to restore them itself.
    seedDatabase(ctx.db, await demoPasswordHashesAsync(ctx.config.demoPassword), ctx.files);
    ctx.signInThrottle.clear();
    ctx.resetThrottle.clear();
    return { reset: true };
  });

  app.post<{ Body: { readonly mode: OutageMode } }>('/outage', { schema: outageSchema }, (request) => {
    ctx.outage.set(request.body.mode);
    return { mode: ctx.outage.mode };
  });

  app.get('/requests', () => ctx.requestLog.list());
  app.delete('/requests', (_request, reply) => {
    ctx.requestLog.clear();
    return reply.code(204).send();
  });

  app.post<{ Body: Partial<TokenLifetimes> }>('/settings', { schema: settingsSchema }, (request) =>
    ctx.settings.update(request.body),
  );

  registerExtraRequestsRoute(app, ctx);

  app.get('/crash-reports', () => ctx.crashReports.list());
  app.delete('/crash-reports', (_request, reply) => {
    ctx.crashReports.clear();
    return reply.code(204).send();
  });

  // A registered plugin has its own scope in Fastify, so the parsers removed inside it stay in
  // place for the routes above.
  void app.register((sink, _options, done) => {
    registerCrashReportSink(sink, ctx);
    done();
  });
}

/**
 * Receives crash reports for the DSN http://public@<host>:<port>/__control/sentry/1. The SDK posts envelopes
 * as text/plain (so that browsers send them without a preflight) or as application/x-sentry-envelope; the
 * sink reads any body as raw bytes.
 */
function registerCrashReportSink(sink: FastifyInstance, ctx: ServiceContext): void {
  // The "*" parser serves only types that have no parser of their own. Without this removal, a
  // text/plain envelope would reach the handler as a string instead of a Buffer.
  sink.removeAllContentTypeParsers();
  sink.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: ENVELOPE_LIMIT }, (_request, body, done) => {
    done(null, body);
  });

  sink.options('/sentry/api/:projectId/envelope/', (_request, reply) => reply.code(204).headers(SINK_CORS).send());

  sink.post<{ Body: Buffer | undefined }>('/sentry/api/:projectId/envelope/', (request, reply) => {
    // Set before parsing, so that a 400 carries the CORS headers too and a browser lets the SDK
    // read it.
    void reply.headers(SINK_CORS);
    const raw = request.body ?? Buffer.alloc(0);
    try {
      const body = request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
      ctx.crashReports.add(parseEnvelope(body), new Date());
    } catch (error) {
      const reason = error instanceof EnvelopeError ? error.message : 'the body cannot be decompressed';
      return reply.code(400).send({ message: 'Некорректный конверт отчёта', detail: reason });
    }
    return {};
  });
}
