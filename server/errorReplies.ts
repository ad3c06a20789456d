import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BrokenText } from './jsonBody';
import { messageBody, messages } from './messages';

function messageFor(status: number): string {
  switch (status) {
    case 413:
      return messages.bodyTooLarge;
    case 414:
      return messages.addressTooLong;
    case 415:
      return messages.unsupportedMediaType;
    case 404:
      return messages.notFound;
    case 408:
      return messages.requestTimeout;
    case 431:
      return messages.headersTooLarge;
    default:
      return status >= 500 ? messages.internalError : messages.malformedBody;
  }
}

function answer(error: FastifyError, reply: FastifyReply): void {
  const status = error.validation !== undefined ? 400 : (error.statusCode ?? 500);
  if (status >= 500) console.error(`request failed: ${error.name}: ${error.message}`);
  const message = error instanceof BrokenText ? messages.brokenText : messageFor(status);
  void reply.code(status).send(messageBody(message));
}

/** Every error leaves the service as {"message": "<a Russian text>"}; nothing of the request is echoed back. */
export function answerErrorsWithMessages(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => answer(error, reply));
}

/**
 * The same for the errors that the router meets before any route or hook is chosen (an address that cannot be
 * decoded, a path parameter over the length limit); otherwise Fastify answers them itself, in English and with
 * the path copied into the text.
 */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  answer(error, reply);
}

/**
 * The same for a request that Node cannot even read (headers over the size limit, a request that never ends
 * or is no HTTP); there is no request to answer, so the answer is written to the connection, which then closes.
 */
export function clientErrorReply(error: Error & { readonly code?: string }, socket: Socket): void {
  // A connection the client reset has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = clientErrorStatus(error.code);
  const body = JSON.stringify(messageBody(messageFor(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

function clientErrorStatus(code: string | undefined): number {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    default:
      return 400;
  }
}
