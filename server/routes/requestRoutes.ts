import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/requireStaff';
import type { ServiceContext } from '../context';
import { messageBody, messages } from '../messages';
import { listQuerySchema, readListQuery, type ListQueryText } from '../requests/listQuery';
import { RequestRecords } from '../requests/RequestRecords';
import { VisibleRequests } from '../requests/VisibleRequests';

interface RequestParams {
  readonly id: string;
}

export function registerRequestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const signedIn = requireStaff(ctx.accessTokens, ctx.accounts);
  const requests = new VisibleRequests(ctx.db, new RequestRecords(ctx.db, ctx.users));

  app.get<{ Querystring: ListQueryText }>(
    '/service-requests/',
    { onRequest: signedIn, schema: listQuerySchema },
    (request, reply) => {
      const outcome = requests.page(request.staffId, readListQuery(request.query));
      return outcome.ok ? outcome.page : reply.code(400).send(messageBody(outcome.message));
    },
  );

  app.get<{ Params: RequestParams }>('/service-requests/:id/', { onRequest: signedIn }, (request, reply) => {
    const found = requests.byId(request.staffId, request.params.id);
    return found ?? reply.code(404).send(messageBody(messages.requestNotFound));
  });
}
