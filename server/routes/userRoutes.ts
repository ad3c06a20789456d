import type { FastifyInstance } from 'fastify';
import { requireStaff } from '../auth/requireStaff';
import type { ServiceContext } from '../context';
import { messageBody, messages } from '../messages';
import { COMMUNICATION_TYPES, type CommunicationType } from '../users/communications';

interface UserParams {
  readonly id: string;
}

interface CommunicationBody {
  readonly type: CommunicationType;
  readonly value: string;
}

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

  app.get<{ Params: UserParams }>('/users/:id', { onRequest: signedIn }, (request, reply) => {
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
      if (request.params.id !== request.staffId) {
        return reply.code(403).send(messageBody(messages.foreignCommunications));
      }
      const registration = ctx.communications.register(request.staffId, request.body.type, request.body.value);
      if (!registration.created) return reply.code(409).send(messageBody(messages.duplicateCommunication));
      // The client reads the answer as a text: a JSON string is one for every JSON-decoding HTTP client.
      return reply.code(201).type('application/json').send(JSON.stringify(registration.id));
    },
  );
}
