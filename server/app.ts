import Fastify, { type FastifyInstance } from 'fastify';
import { realSleep, systemClock, type Clock, type Sleep } from './clock';
import type { ServerConfig } from './config';
import { createContext } from './context';
import { CONTROL_PREFIX, registerControlRoutes } from './control/controlRoutes';
import { openDatabase } from './db/openDatabase';
import { contentSecurityPolicy, sendNoSniffEverywhere } from './headers/securityHeaders';
import { answerErrorsWithMessages, clientErrorReply, frameworkErrorReply } from './errorReplies';
import { acceptEmptyJsonBodies } from './jsonBody';
import { FileStore } from './resources/FileStore';
import { MOBILE_API_PREFIX, registerMobileApi } from './routes/mobileApi';
import { serveStaticApp } from './static/staticApp';
import { buildValidators } from './validators';

export interface BuildOptions {
  /** The clock of the sign-in throttle and of the refresh tokens; tests move it on rather than wait. */
  readonly clock?: Clock;
  /** The waits of the sign-in slowdown; tests count them rather than sit them out. */
  readonly sleep?: Sleep;
}

/** The whole substitute service on one Fastify instance; the caller decides where it listens. */
export function buildServer(
  config: ServerConfig,
  { clock = systemClock, sleep = realSleep }: BuildOptions = {},
): FastifyInstance {
  const files = new FileStore(config.filesDir);
  const db = openDatabase(config.dbPath, config.demoPassword, files);
  const ctx = createContext(config, db, files, { clock, sleep });
  // No request logger: bodies and headers carry passwords and tokens.
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    schemaController: { compilersFactory: { buildValidator: buildValidators() } },
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
  });
  app.decorateRequest('staffId', '');
  acceptEmptyJsonBodies(app);
  answerErrorsWithMessages(app);
  sendNoSniffEverywhere(app);

  void app.register(
    (api, _options, done) => {
      registerMobileApi(api, ctx);
      done();
    },
    { prefix: MOBILE_API_PREFIX },
  );
  if (config.control) {
    void app.register(
      (control, _options, done) => {
        registerControlRoutes(control, ctx);
        done();
      },
      { prefix: CONTROL_PREFIX },
    );
  }
  serveStaticApp(app, config.staticDir, contentSecurityPolicy(config.crashReportOrigin));
  app.addHook('onClose', (_instance, done) => {
    db.close();
    files.close();
    done();
  });
  return app;
}
