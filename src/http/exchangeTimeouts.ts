import { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
import type { ExchangeTimeouts } from './exchangeLimits';

// The limits live apart from axios, so that what a start loads can name them without the HTTP client's script.
export { EXCHANGE_TIMEOUTS, type ExchangeTimeouts } from './exchangeLimits';

/**
 * Gives up on an exchange that does not move. Axios only has a time-out for the whole exchange,
 * which would cut off a long photo upload on a slow network that is still sending; what counts
 * here is the time since a byte last moved. Neither XHR nor fetch tells when the connection itself
 * is made, so the first progress either way stands for it. An exchange given up fails as a
 * time-out, with no answer, and its connection is dropped.
 */
export function withExchangeTimeouts(adapter: AxiosAdapter, { connectMs, stallMs }: ExchangeTimeouts): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const giveUpAfter = (ms: number, reason: string) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          reject(new AxiosError(reason, AxiosError.ETIMEDOUT, config));
          abort.abort();
        }, ms);
      };
      giveUpAfter(connectMs, `no connection within ${connectMs} ms`);
      const { onUploadProgress, onDownloadProgress } = config;
      const noticing = (listener: ((event: AxiosProgressEvent) => void) | undefined) => (event: AxiosProgressEvent) => {
        if (event.loaded > 0) giveUpAfter(stallMs, `no byte moved for ${stallMs} ms`);
        listener?.(event);
      };

      // The abort signal goes only to the adapter: axios takes an aborted signal on the config it
      // dispatched as a cancellation by the caller and would report that instead of the time-out.
      adapter({
        ...config,
        signal: abort.signal,
        onUploadProgress: noticing(onUploadProgress),
        onDownloadProgress: noticing(onDownloadProgress),
      })
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
}
