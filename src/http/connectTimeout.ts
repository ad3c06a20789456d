import { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

/**
 * Gives up on a request when nothing shows that a connection exists within `ms`: no byte of the
 * body has gone out and no byte of an answer has come in. Axios only has a time-out for the whole
 * exchange, which would cut off a long photo upload on a slow network; neither XHR nor fetch tells
 * when the connection itself is made, so the first progress either way stands for it.
 */
export function withConnectTimeout(adapter: AxiosAdapter, ms: number): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const abort = new AbortController();
      const timer = setTimeout(() => {
        reject(new AxiosError(`no connection within ${ms} ms`, AxiosError.ETIMEDOUT, config));
        abort.abort();
      }, ms);
      const connected = () => clearTimeout(timer);
      const { onUploadProgress, onDownloadProgress } = config;
      const noticing = (listener: ((event: AxiosProgressEvent) => void) | undefined) => (event: AxiosProgressEvent) => {
        if (event.loaded > 0) connected();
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
        .finally(connected);
    });
}
