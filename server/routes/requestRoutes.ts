/*
 * Answers signed-in staff who list service requests, open one, mark one as viewed or move one to
 * another status. Registration builds the request, view and workflow objects once, and the
 * handlers share them. Each handler passes the staff id and the checked input on and only turns
 * the result into an HTTP answer. Fastify runs onRequest before schema validation, so a caller
 * without a sign-in is refused before the path or query is looked at.
 */
import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/requireStaff';
import type { ServiceContext } from '../context';
import { messageBody, messages } from '../messages';
import { REQUEST_STATUSES } from '../requests/filterPaths';
import { listQuerySchema, readListQuery, type ListQueryText } from '../requests/listQuery';
import type { StatusText } from '../requests/RequestAccess';
import { RequestRecords } from '../requests/RequestRecords';
import { RequestViews } from '../requests/RequestViews';
import { StatusWorkflow, type StepOutcome } from '../requests/StatusWorkflow';
import { VisibleRequests } from '../requests/VisibleRequests';
import { idParamsSchema, idProperty, type IdParams } from './idParams';

interface StatusParams extends IdParams {
  readonly status: StatusText;
}

const requestSchema = { params: idParamsSchema } as const;

/**
 * The enum turns an unknown status away with 400 before the handler runs, which is what lets
 * StatusParams give the status a narrow type without a check of its own.
 */
const statusSchema = {
  params: {
    type: 'object',
    required: ['id', 'status'],
    additionalProperties: false,
    properties: { id: idProperty, status: { type: 'string', enum: REQUEST_STATUSES } },
  },
} as const;

/**
 * The key type takes in each outcome but 'changed', so a new outcome in StepOutcome fails to
 * compile until it has a code and a message here.
 */
const REFUSALS: Readonly<Record<Exclude<StepOutcome, 'changed'>, { readonly code: number; readonly message: string }>> =
  {
    notFound: { code: 404, message: messages.requestNotFound },
    forbidden: { code: 403, message: messages.statusChangeForbidden },
    // The request exists and may be moved, but not to this status from the one it is in now.
    refused: { code: 409, message: messages.statusStepRefused },
  };

export function registerRequestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const signedIn = requireStaff(ctx.accessTokens, ctx.accounts);
  const requests = new VisibleRequests(ctx.db, new RequestRecords(ctx.db, ctx.users));
  const views = new RequestViews(ctx.db, ctx.requestAccess);
  const workflow = new StatusWorkflow(ctx.db, ctx.requestAccess, ctx.notifications);

  app.get<{ Querystring: ListQueryText }>(
    '/service-requests/',
    { onRequest: signedIn, schema: listQuerySchema },
    (request, reply) => {
      const query = readListQuery(request.query);
      if (query === undefined) return reply.code(400).send(messageBody(messages.malformedBody));
      // A query can be well formed and still be refused here; the 400 then carries the message
      // from the outcome instead of the general one.
      const outcome = requests.page(request.staffId, query);
      return outcome.ok ? outcome.page : reply.code(400).send(messageBody(outcome.message));
    },
  );

  app.get<{ Params: IdParams }>(
    '/service-requests/:id/',
    { onRequest: signedIn, schema: requestSchema },
    (request, reply) => {
      const found = requests.byId(request.staffId, request.params.id);
      return found ?? reply.code(404).send(messageBody(messages.requestNotFound));
    },
  );

  app.post<{ Params: IdParams }>(
    '/service-requests/:id/viewed',
    { onRequest: signedIn, schema: requestSchema },
    (request, reply) =>
      views.record(request.staffId, request.params.id)
        ? reply.code(204).send()
        : reply.code(404).send(messageBody(messages.requestNotFound)),
  );

  app.put<{ Params: StatusParams }>(
    '/service-requests/:id/status/:status',
    { onRequest: signedIn, schema: statusSchema },
    (request, reply) => {
      const { id, status } = request.params;
      const outcome = workflow.move(request.staffId, id, status);
      // Success has to leave first: it has no entry in REFUSALS, and the return narrows the
      // outcome to the keys that do.
      if (outcome === 'changed') return reply.code(204).send();
      const refusal = REFUSALS[outcome];
      return reply.code(refusal.code).send(messageBody(refusal.message));
    },
  );
}
