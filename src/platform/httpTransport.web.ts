import axios, { AxiosHeaders } from 'axios';
import { withExchangeTimeouts } from '../http/exchangeTimeouts';
import { FileUpload } from '../http/FileUpload';
import type { HttpTransport } from './httpTransport';

/**
 * The browser's own HTTP stack (XHR in a page, Node's in tests). A photo upload goes as the
 * multipart form a browser builds, its file opened only now; the form's boundary is the
 * platform's, so the content type is left to it.
 */
export const webHttpTransport = {
  adapter(timeouts) {
    const send = withExchangeTimeouts(axios.getAdapter(axios.defaults.adapter), timeouts);
    return async (config) => {
      if (!(config.data instanceof FileUpload)) return send(config);
      const headers = AxiosHeaders.from(config.headers);
      headers.delete('Content-Type');
      // Outside a browser, following redirects keeps the whole body in memory to send it again,
      // and its progress would count bytes kept, not sent; the service answers uploads itself.
      return send({ ...config, headers, maxRedirects: 0, data: await config.data.form() });
    };
  },
} satisfies HttpTransport;
