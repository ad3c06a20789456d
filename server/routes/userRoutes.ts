/*
 * Lets signed-in staff list colleagues, read one of them and register a means of communication for
 * themselves. The sign-in hook supplies request.staffId, which decides what the list and the
 * single read may show and whose communications may be added. Business results such as an
 * unreadable user or a duplicate become status codes here.
 */
import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/requireStaff';
import type { ServiceContext } from '../context';
import { messageBody, messages } from '../messages';
import { pageJson, pageProperties, readPage, type PageQuery } from '../paging/pageQuery';
import { COMMUNICATION_TYPES, type CommunicationType } from '../users/communications';
import { STAFF_SORTS, type StaffSort } from '../users/StaffList';

interface UserParams {
  readonly id: string;
}

interface CommunicationBody {
  readonly type: CommunicationType;
  readonly value: string;
}

interface StaffQuery extends PageQuery {
  readonly sortBy?: StaffSort;
}

// The filter sheet asks for every colleague at once with the limit 0xFFFFFF, so that is also the default.
const STAFF_PAGE = { defaultLimit: 0xffffff, maxLimit: 0xffffff } as const;

/**
 * With additionalProperties false and the spread of pageProperties, the paging fields and sortBy
 * are the only ones this query declares.
 */
const staffQuerySchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { ...pageProperties, sortBy: { type: 'string', enum: STAFF_SORTS } },
  },
} as const;

const communicationSchema = {
  body: {
    type: 'object',
    required: ['type', 'value'],
    additionalProperties: false,
    properties: {
      type: { type: 'string', enum: COMMUNICATION_TYPES },
      value: { type: 'string', minLength: 1, maxLength: 4096 },
    },
  },
} as const;

export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const signedIn = requireStaff(ctx.accessTokens, ctx.accounts);

  app.get<{ Querystring: StaffQuery }>(
    '/users',
    { onRequest: signedIn, schema: staffQuerySchema },
    (request, reply) => {
      const page = readPage(request.query, STAFF_PAGE);
      if (page === undefined) return reply.code(400).send(messageBody(messages.malformedBody));
      // The viewer's id goes along with the page, and a query without sortBy is ordered by name.
      const { total, data } = ctx.staff.page(request.staffId, { ...page, sortBy: request.query.sortBy ?? 'name' });
      return pageJson(page, total, data);
    },
  );

  app.get<{ Params: UserParams }>('/users/:id', { onRequest: signedIn }, (request, reply) => {
    // Permission is asked before the read. Push tokens are requested only when the viewer reads
    // their own record, so a colleague's record is read with withPushTokens false.
    const { id } = request.params;
    // A staff member the viewer may not see answers as one that does not exist.
    const user = ctx.users.canRead(request.staffId, id)
      ? ctx.users.read(id, { withPushTokens: id === request.staffId })
      : undefined;
    return user ?? reply.code(404).send(messageBody(messages.userNotFound));
  });

  app.post<{ Params: UserParams; Body: CommunicationBody }>(
    '/users/:id/communications',
    { onRequest: signedIn, schema: communicationSchema },
    (request, reply) => {
      // This comes before the registration, so an attempt on someone else's record stores nothing.
      // Past this point the path id and request.staffId are equal.
      if (request.params.id !== request.staffId) {
        return reply.code(403).send(messageBody(messages.foreignCommunications));
      }
      const registration = ctx.communications.register(request.staffId, request.body.type, request.body.value);
      // A repeated registration gets 409 and no id, unlike a repeated comment or report, which is
      // answered with 201 again.
      if (!registration.created) return reply.code(409).send(messageBody(messages.duplicateCommunication));
      // The client reads the answer as a text: a JSON string is one for every JSON-decoding HTTP client.
      return reply.code(201).type('application/json').send(JSON.stringify(registration.id));
    },
  );
}
