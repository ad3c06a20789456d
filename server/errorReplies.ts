import type { FastifyError, FastifyInstance } from 'fastify';
import { messageBody, messages } from './messages';

function messageFor(status: number): string {
  switch (status) {
    case 413:
      return messages.bodyTooLarge;
    case 415:
      return messages.unsupportedMediaType;
    case 404:
      return messages.notFound;
    default:
      return status >= 500 ? messages.internalError : messages.malformedBody;
  }
}

/** Every error leaves the service as {"message": "<a Russian text>"}; nothing of the request is echoed back. */
export function answerErrorsWithMessages(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.validation !== undefined ? 400 : (error.statusCode ?? 500);
    if (status >= 500) console.error(`request failed: ${error.name}: ${error.message}`);
    void reply.code(status).send(messageBody(messageFor(status)));
  });
}
