import axios, { type AxiosInstance } from 'axios';
import { decodeAnswerBody } from './answerBody';
import { withConnectTimeout } from './connectTimeout';

export const CONNECT_TIMEOUT_MS = 10_000;

/**
 * A bare HTTP client as every exchange with the service uses it: no base address (each request
 * is given its full address), no send or receive time-out, only the connect time-out, bodies
 * marked as JSON decoded, and statuses 200 to 299 accepted (any other raises an HTTP error).
 */
export function createHttpClient(): AxiosInstance {
  return axios.create({
    responseType: 'text',
    transformResponse: [(body: unknown, headers) => decodeAnswerBody(body, headers)],
    adapter: withConnectTimeout(axios.getAdapter(axios.defaults.adapter), CONNECT_TIMEOUT_MS),
  });
}
