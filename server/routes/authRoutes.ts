import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { messageBody, messages } from '../messages';

interface SignInBody {
  readonly login: string;
  readonly password: string;
}

interface ResetBody {
  readonly login: string;
}

const login = { type: 'string', minLength: 1, maxLength: 150 } as const;
// Bounded, since every password tried costs a hash of all of it.
const password = { type: 'string', minLength: 1, maxLength: 256 } as const;

const signInSchema = {
  body: {
    type: 'object',
    required: ['login', 'password'],
    additionalProperties: false,
    properties: { login, password },
  },
} as const;

const resetSchema = {
  body: { type: 'object', required: ['login'], additionalProperties: false, properties: { login } },
} as const;

const REFRESH_HEADER = 'x-refresh-token';

// Seconds after which a sign-in turned away for want of a free hash slot may well find one.
const BUSY_RETRY_AFTER = 1;

// Answers that carry tokens must stay out of every cache on the way, old HTTP/1.0 ones included.
const NO_STORE = { 'cache-control': 'no-store', pragma: 'no-cache' } as const;

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: SignInBody }>('/auth/sign-in/', { schema: signInSchema }, async (request, reply) => {
    void reply.headers(NO_STORE);
    const { login, password } = request.body;
    const outcome = await ctx.signInCheck.check(login, password, request.ip);
    switch (outcome.kind) {
      case 'refused':
        return reply.code(401).send(messageBody(messages.wrongCredentials));
      case 'blocked':
        return reply.code(403).send(messageBody(messages.accountBlocked));
      case 'throttled':
        return reply.code(429).header('retry-after', outcome.retryAfter).send(messageBody(messages.signInThrottled));
      case 'busy':
        return reply.code(503).header('retry-after', BUSY_RETRY_AFTER).send(messageBody(messages.signInBusy));
      case 'signedIn': {
        const { accessTtl, refreshTtl } = ctx.settings.lifetimes;
        return {
          accessToken: await ctx.accessTokens.issue(outcome.account.id, accessTtl),
          refreshToken: ctx.refreshTokens.issue(outcome.account.id, refreshTtl),
          type: 'Bearer',
        };
      }
    }
  });

  // Answers the same whether or not the login exists, so that logins cannot be probed through it.
  app.post<{ Body: ResetBody }>('/auth/reset-password/', { schema: resetSchema }, (request, reply) => {
    const retryAfter = ctx.resetThrottle.request(request.body.login, request.ip);
    if (retryAfter > 0) {
      return reply.code(429).header('retry-after', retryAfter).send(messageBody(messages.resetThrottled));
    }
    return messageBody(messages.resetAccepted);
  });

  app.post('/auth/token/refresh/', async (request, reply) => {
    void reply.headers(NO_STORE);
    const presented = request.headers[REFRESH_HEADER];
    const session = typeof presented === 'string' ? await ctx.tokenRefresh.exchange(presented) : undefined;
    const account = session === undefined ? undefined : ctx.accounts.byId(session.userId);
    if (session === undefined || account === undefined || account.blocked) {
      return reply.code(401).send(messageBody(messages.refreshRefused));
    }
    return { accessToken: session.accessToken, refreshToken: session.refreshToken, type: 'Bearer' };
  });
}
