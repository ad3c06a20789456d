import type { FastifyReply, FastifyRequest } from 'fastify';
import { messageBody, messages } from '../messages';
import type { StaffAccounts } from '../users/staffAccounts';
import type { AccessTokens } from './accessTokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member's id; set by `requireStaff`, empty on routes that need no sign-in. */
    staffId: string;
  }
}

const BEARER = /^Bearer ([^\s]+)$/i;

/** A hook that lets a request through only with a valid access token of an existing, unblocked staff member. */
export function requireStaff(tokens: AccessTokens, accounts: StaffAccounts) {
  // Answering from an async hook: the reply is returned, so Fastify stops before the handler.
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) return reply.code(401).send(messageBody(messages.authorizationRequired));
    const check = await tokens.check(token);
    if (!check.valid) {
      return reply.code(401).send(messageBody(check.expired ? messages.tokenExpired : messages.tokenInvalid));
    }
    const account = accounts.byId(check.userId);
    if (account === undefined || account.blocked) return reply.code(401).send(messageBody(messages.tokenInvalid));
    request.staffId = account.id;
    return undefined;
  };
}
