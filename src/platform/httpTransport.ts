import type { AxiosAdapter } from 'axios';
import type { ExchangeTimeouts } from '../http/exchangeTimeouts';

/**
 * How the app's one HTTP client reaches the service: the axios adapter under its session
 * interceptor. Whatever carries the bytes, an adapter hands back the status, the headers and the
 * body as text, so the client decodes every answer in one place, and it fails a call that got no
 * answer with an HTTP error without a response.
 */
export interface HttpTransport {
  /** The adapter of every exchange; it gives up on one that does not move, by `timeouts`. */
  adapter(timeouts: ExchangeTimeouts): AxiosAdapter;
}
