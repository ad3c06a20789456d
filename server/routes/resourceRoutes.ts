import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireStaff } from '../auth/requireStaff';
import type { ServiceContext } from '../context';
import { inlineDisposition } from '../headers/securityHeaders';
import { messageBody, messages } from '../messages';
import { resourceJson } from '../resources/ResourceRecords';
import { receiveUpload } from '../resources/uploads';
import { idParamsSchema, type IdParams } from './idParams';

interface LinkQuery {
  readonly expires: string;
  readonly signature: string;
}

const contentSchema = {
  params: idParamsSchema,
  querystring: {
    type: 'object',
    required: ['expires', 'signature'],
    additionalProperties: false,
    properties: {
      expires: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' },
      // An HMAC-SHA256 in base64url without padding.
      signature: { type: 'string', pattern: '^[A-Za-z0-9_-]{43}$' },
    },
  },
} as const;

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** The address at which the caller reached the service: the download address must work from where they are. */
function originOf(request: FastifyRequest): string | undefined {
  // The Host header itself: no proxy is trusted, and an HTTP/1.0 request may come without one.
  const host = request.headers.host;
  return host !== undefined && HOST.test(host) ? `${request.protocol}://${host}` : undefined;
}

/**
 * Uploads, their download addresses and the downloads. Registered in a scope of their own, so that
 * multipart forms are read here and nowhere else.
 */
export async function registerResourceRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await app.register(multipart);
  const signedIn = requireStaff(ctx.accessTokens, ctx.accounts);

  app.post('/resources/', { onRequest: signedIn }, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send(messageBody(messages.unsupportedMediaType));
    // Refused before the bytes are read, so that a member at the quota costs no disk and little time.
    if (!ctx.uploadQuota.hasRoom(request.staffId)) {
      return reply.code(429).send(messageBody(messages.uploadQuotaExceeded));
    }
    const upload = await receiveUpload(request, ctx.files);
    if (!upload.accepted) {
      return upload.reason === 'tooLarge'
        ? reply.code(413).send(messageBody(messages.fileTooLarge))
        : reply.code(400).send(messageBody(messages.malformedBody));
    }
    if (!ctx.uploadQuota.fits(request.staffId, upload.size)) {
      await ctx.files.remove(upload.storedName);
      return reply.code(429).send(messageBody(messages.uploadQuotaExceeded));
    }
    try {
      const row = ctx.resources.add({ ...upload, creatorId: request.staffId });
      return await reply.code(201).send(resourceJson(row));
    } catch (error) {
      await ctx.files.remove(upload.storedName);
      throw error;
    }
  });

  app.get<{ Params: IdParams }>(
    '/resources/:id/resolve',
    { onRequest: signedIn, schema: { params: idParamsSchema } },
    (request, reply) => {
      const { id } = request.params;
      if (ctx.resources.readable(request.staffId, id) === undefined) {
        return reply.code(404).send(messageBody(messages.resourceNotFound));
      }
      const origin = originOf(request);
      if (origin === undefined) return reply.code(400).send(messageBody(messages.malformedBody));
      const { expires, signature } = ctx.downloadLinks.sign(id);
      const address = new URL(`${origin}${app.prefix}/resources/${id}/content`);
      address.searchParams.set('expires', String(expires));
      address.searchParams.set('signature', signature);
      // Exactly 200, and the address as a JSON string: the client refuses any other success.
      return reply.code(200).type('application/json').send(JSON.stringify(address.href));
    },
  );

  // No sign-in here: the image loader sends no Authorization header, so the signed address is the right.
  app.get<{ Params: IdParams; Querystring: LinkQuery }>(
    '/resources/:id/content',
    { schema: contentSchema },
    (request, reply) => {
      const { id } = request.params;
      const expires = Number(request.query.expires);
      if (ctx.downloadLinks.check(id, expires, request.query.signature) !== 'valid') {
        return reply.code(403).send(messageBody(messages.linkRefused));
      }
      const resource = ctx.resources.live(id);
      if (resource === undefined) return reply.code(404).send(messageBody(messages.resourceNotFound));
      const secondsLeft = Math.max(0, expires - Math.floor(Date.now() / 1000));
      return reply
        .type(resource.mime_type)
        .header('content-length', resource.size)
        .header('cache-control', `private, max-age=${secondsLeft}, immutable`)
        .header('content-disposition', inlineDisposition(resource.name))
        .send(ctx.files.open(resource.stored_name));
    },
  );
}
