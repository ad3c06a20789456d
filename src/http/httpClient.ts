import axios, { type AxiosInstance } from 'axios';
import { chosenHttpTransport } from '../platform/chosenHttpTransport';
import type { HttpTransport } from '../platform/httpTransport';
import { decodeAnswerBody } from './answerBody';
import { EXCHANGE_TIMEOUTS, type ExchangeTimeouts } from './exchangeTimeouts';

/**
 * A bare HTTP client as every exchange with the service uses it: no base address (each request
 * is given its full address), no time-out for the whole exchange, only for one that does not move
 * (the transport's), bodies marked as JSON decoded, and statuses 200 to 299 accepted (any other
 * raises an HTTP error).
 */
export function createHttpClient(
  timeouts: ExchangeTimeouts = EXCHANGE_TIMEOUTS,
  transport: HttpTransport = chosenHttpTransport(),
): AxiosInstance {
  return axios.create({
    responseType: 'text',
    transformResponse: [(body: unknown, headers) => decodeAnswerBody(body, headers)],
    adapter: transport.adapter(timeouts),
  });
}
