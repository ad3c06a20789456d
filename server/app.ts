import Fastify, { type FastifyInstance } from 'fastify';
import { realSleep, systemClock, type Clock, type Sleep } from './clock';
import type { ServerConfig } from './config';
import { createContext } from './context';
import { CONTROL_PREFIX, registerControlRoutes } from './control/controlRoutes';
import { openDatabase } from './db/openDatabase';
import { builtPageScriptHashes } from './headers/inlineScripts';
import { contentSecurityPolicy, sendNoSniffEverywhere } from './headers/securityHeaders';
import { answerErrorsWithMessages, clientErrorReply, frameworkErrorReply } from './errorReplies';
import { acceptEmptyJsonBodies } from './jsonBody';
import { FileStore } from './resources/FileStore';
import { intervalSchedule, SWEEP_EVERY_MS, type Schedule } from './resources/UploadSweeper';
import { MOBILE_API_PREFIX, registerMobileApi } from './routes/mobileApi';
import { serveStaticApp } from './static/staticApp';
import { buildValidators } from './validators';

export interface BuildOptions {
  /** The clock of the sign-in throttle and of the refresh tokens; tests move it on rather than wait. */
  readonly clock?: Clock;
  /** The waits of the sign-in slowdown; tests count them rather than sit them out. */
  readonly sleep?: Sleep;
  /** How the hourly clean-up of unattached uploads is run; tests run it by hand. */
  readonly schedule?: Schedule;
}

/** The whole substitute service on one Fastify instance; the caller decides where it listens. */
export function buildServer(
  config: ServerConfig,
  { clock = systemClock, sleep = realSleep, schedule = intervalSchedule }: BuildOptions = {},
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
  serveStaticApp(
    app,
    config.staticDir,
    contentSecurityPolicy(config.crashReportOrigin, builtPageScriptHashes(config.staticDir)),
  );
  const sweep = (): void => {
    ctx.uploadSweeper.sweep().catch((error: unknown) => {
      console.error(`upload clean-up failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  let stopSweeping = (): void => undefined;
  app.addHook('onReady', (done) => {
    sweep();
    stopSweeping = schedule(SWEEP_EVERY_MS, sweep);
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    stopSweeping();
    db.close();
    files.close();
    done();
  });
  return app;
}
