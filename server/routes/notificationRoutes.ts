/*
 * Registers the routes that list a staff member's notifications and mark them read, one at a time
 * or all together. Each handler takes the staff id from the request and passes it to the inbox,
 * which does the reading and marking; the routes only turn its results into answers.
 */
import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/requireStaff';
import type { ServiceContext } from '../context';
import { messageBody, messages } from '../messages';
import {
  createdAtPageQuerySchema,
  isOldestFirst,
  pageJson,
  readPage,
  type CreatedAtPageQuery,
} from '../paging/pageQuery';
import { idParamsSchema, type IdParams } from './idParams';

const NOTIFICATION_PAGE = { defaultLimit: 10, maxLimit: 100 } as const;

/** The signed-in staff member's own notifications; nobody reads or marks another's. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Runs as an onRequest hook, which Fastify calls before schema validation, so a call turned away
  // here never has its query or id checked.
  const signedIn = requireStaff(ctx.accessTokens, ctx.accounts);

  app.get<{ Querystring: CreatedAtPageQuery }>(
    '/notifications/',
    { onRequest: signedIn, schema: { querystring: createdAtPageQuerySchema } },
    (request, reply) => {
      const page = readPage(request.query, NOTIFICATION_PAGE);
      if (page === undefined) return reply.code(400).send(messageBody(messages.malformedBody));
      const { total, data } = ctx.inbox.page(request.staffId, { ...page, oldestFirst: isOldestFirst(request.query) });
      return pageJson(page, total, data, { unread: ctx.inbox.unreadCount(request.staffId) });
    },
  );

  app.post('/notifications/read-all/', { onRequest: signedIn }, (request, reply) => {
    ctx.inbox.markAllRead(request.staffId);
    return reply.code(204).send();
  });

  app.post<{ Params: IdParams }>(
    '/notifications/:id/read/',
    { onRequest: signedIn, schema: { params: idParamsSchema } },
    (request, reply) => {
      // The staff id goes along with the notification id, and a false result becomes a 404.
      if (!ctx.inbox.markRead(request.staffId, request.params.id)) {
        return reply.code(404).send(messageBody(messages.notificationNotFound));
      }
      return reply.code(204).send();
    },
  );
}
