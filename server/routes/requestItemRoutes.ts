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
import type { RequestItemStore } from '../requestItems/RequestItemStore';
import { idParamsSchema, idProperty, type IdParams } from './idParams';

/** The longest text of a comment or report, in characters. */
export const MAX_ITEM_TEXT = 4000;
/** The most photos one comment or report carries. */
export const MAX_ITEM_PHOTOS = 20;
const ITEM_PAGE = { defaultLimit: 10, maxLimit: 100 } as const;

interface ItemBody {
  readonly text: string;
  readonly resourceIds: readonly string[];
}

interface ItemParams extends IdParams {
  readonly itemId: string;
}

const itemBodySchema = {
  type: 'object',
  required: ['text', 'resourceIds'],
  additionalProperties: false,
  properties: {
    text: { type: 'string', maxLength: MAX_ITEM_TEXT },
    resourceIds: { type: 'array', maxItems: MAX_ITEM_PHOTOS, uniqueItems: true, items: idProperty },
  },
} as const;

/** The repeat key of a creation (printable ASCII, as HTTP headers carry it), so that sending it again makes no second item. */
const creationHeadersSchema = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', minLength: 1, maxLength: 128, pattern: '^[!-~]+$' } },
} as const;

interface CreationHeaders {
  readonly 'idempotency-key'?: string;
}

const itemParamsSchema = {
  type: 'object',
  required: ['id', 'itemId'],
  additionalProperties: false,
  properties: { id: idProperty, itemId: idProperty },
} as const;

interface ItemKindRoutes {
  readonly path: 'comments' | 'reports';
  readonly store: RequestItemStore;
  readonly notFound: string;
  /** Who may add one, beyond seeing the request, and the refusal for everyone else. */
  readonly addRight?: { readonly holds: (staffId: string, requestId: string) => boolean; readonly refused: string };
  readonly added?: (requestId: string, authorId: string, text: string) => void;
}

export function registerRequestItemRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const kinds: readonly ItemKindRoutes[] = [
    {
      path: 'comments',
      store: ctx.comments,
      notFound: messages.commentNotFound,
      // A blank comment carries photos (an empty one is refused), and its notification says so.
      added: (requestId, authorId, text) =>
        ctx.notifications.commentAdded(requestId, authorId, text.trim() === '' ? messages.photoComment : text),
    },
    {
      path: 'reports',
      store: ctx.reports,
      notFound: messages.reportNotFound,
      // A report does not move the request: the client changes the status with a call of its own.
      addRight: {
        holds: (staffId, requestId) => ctx.requestAccess.isActing(staffId, requestId),
        refused: messages.reportRefused,
      },
    },
  ];
  for (const kind of kinds) registerKind(app, ctx, kind);
}

function registerKind(app: FastifyInstance, ctx: ServiceContext, kind: ItemKindRoutes): void {
  const signedIn = requireStaff(ctx.accessTokens, ctx.accounts);
  const { path, store } = kind;

  app.get<{ Params: IdParams; Querystring: CreatedAtPageQuery }>(
    `/service-requests/:id/${path}`,
    { onRequest: signedIn, schema: { params: idParamsSchema, querystring: createdAtPageQuerySchema } },
    (request, reply) => {
      const requestId = request.params.id;
      if (!ctx.requestAccess.canSee(request.staffId, requestId)) {
        return reply.code(404).send(messageBody(messages.requestNotFound));
      }
      const page = readPage(request.query, ITEM_PAGE);
      if (page === undefined) return reply.code(400).send(messageBody(messages.malformedBody));
      const { total, data } = store.page(requestId, { ...page, oldestFirst: isOldestFirst(request.query) });
      return pageJson(page, total, data);
    },
  );

  app.post<{ Params: IdParams; Body: ItemBody; Headers: CreationHeaders }>(
    `/service-requests/:id/${path}/`,
    {
      onRequest: signedIn,
      schema: { params: idParamsSchema, body: itemBodySchema, headers: creationHeadersSchema },
    },
    (request, reply) => {
      const requestId = request.params.id;
      const { text, resourceIds } = request.body;
      if (!ctx.requestAccess.canSee(request.staffId, requestId)) {
        return reply.code(404).send(messageBody(messages.requestNotFound));
      }
      if (kind.addRight !== undefined && !kind.addRight.holds(request.staffId, requestId)) {
        return reply.code(403).send(messageBody(kind.addRight.refused));
      }
      // The client sends the text as typed: photos alone make an item, but nothing at all does not.
      if (text.trim() === '' && resourceIds.length === 0) {
        return reply.code(400).send(messageBody(messages.emptyItem));
      }
      const addition = store.add(requestId, request.staffId, text, resourceIds, request.headers['idempotency-key']);
      switch (addition.outcome) {
        case 'attachmentsRefused':
          return reply.code(400).send(messageBody(messages.attachmentsRefused));
        case 'keyReused':
          return reply.code(422).send(messageBody(messages.repeatKeyReused));
        case 'created':
          kind.added?.(requestId, request.staffId, text);
          break;
        case 'repeated':
          break;
      }
      // The client reads the new id as a text: a JSON string is one for every JSON-decoding HTTP client.
      // A repeat is answered as the first creation was, so the client cannot tell them apart.
      return reply.code(201).type('application/json').send(JSON.stringify(addition.id));
    },
  );

  app.delete<{ Params: ItemParams }>(
    `/service-requests/:id/${path}/:itemId`,
    { onRequest: signedIn, schema: { params: itemParamsSchema } },
    (request, reply) => {
      const { id: requestId, itemId } = request.params;
      const authorId = store.authorOf(requestId, itemId);
      if (authorId === undefined) return reply.code(404).send(messageBody(kind.notFound));
      if (!ctx.requestAccess.canDeleteItem(request.staffId, authorId, requestId)) {
        // Someone who cannot even see the request learns nothing of what it holds.
        const visible = ctx.requestAccess.canSee(request.staffId, requestId);
        return visible
          ? reply.code(403).send(messageBody(messages.deleteRefused))
          : reply.code(404).send(messageBody(kind.notFound));
      }
      store.remove(itemId);
      return reply.code(204).send();
    },
  );
}
