import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { withExchangeTimeouts, type ExchangeTimeouts } from '../http/exchangeTimeouts';
import { FileUpload } from '../http/FileUpload';
import type { HttpTransport } from './httpTransport';
import { FileUnavailableError } from './localFiles';
import { NATIVE_TIMEOUT, type NativeHttp, type WireAnswer } from './nativeHttp';
import {
  UPLOAD_FILE_MISSING,
  UPLOAD_TIMED_OUT,
  type PhotoUploadPlugin,
  type UploadAnswer,
  type UploadProgress,
} from './photoUpload';

export interface NativePlugins {
  readonly http: NativeHttp;
  readonly photoUpload: PhotoUploadPlugin;
}

const nativePlugins = (): NativePlugins => ({
  http: CapacitorHttp,
  photoUpload: registerPlugin<PhotoUploadPlugin>('PhotoUpload'),
});

/**
 * The phone's own HTTP stack, outside the web view: the service is not asked for the web
 * view's cross-origin permission, which a service made for native clients need not give, and a
 * photo is uploaded from its file by the app's own plugin, never read into the page.
 *
 * The native stack has no progress events for an ordinary exchange, so its own connect and read
 * time-outs stand for the two limits; an upload reports progress, so it is watched as in a
 * browser and never cut off while its bytes move.
 */
export function capacitorHttpTransport(plugins: NativePlugins = nativePlugins()) {
  return {
    adapter(timeouts) {
      const upload = withExchangeTimeouts((config) => nativeUpload(config, plugins, timeouts), timeouts);
      return (config) =>
        config.data instanceof FileUpload ? upload(config) : nativeExchange(config, plugins, timeouts);
    },
  } satisfies HttpTransport;
}

async function nativeExchange(
  config: InternalAxiosRequestConfig,
  { http }: NativePlugins,
  { connectMs, stallMs }: ExchangeTimeouts,
): Promise<AxiosResponse> {
  let answer: Awaited<ReturnType<NativeHttp['request']>>;
  try {
    answer = await http.request({
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: sentHeaders(config),
      // The interceptor and axios have made any body a JSON text by now; a bodiless call sends none.
      data: (config.data as unknown) ?? undefined,
      responseType: 'text',
      connectTimeout: connectMs,
      readTimeout: stallMs,
    });
  } catch (error) {
    throw unanswered(error, config);
  }
  return settled(config, { status: answer.status, headers: answer.headers, body: bodyText(answer) });
}

async function nativeUpload(
  config: InternalAxiosRequestConfig,
  { photoUpload }: NativePlugins,
  { connectMs, stallMs }: ExchangeTimeouts,
): Promise<AxiosResponse> {
  const upload = config.data as FileUpload;
  // The plugin outlives a reload of the page, and with it an upload begun before: a counter
  // starting again at one could name that one's progress.
  const id = crypto.randomUUID();
  let reported = 0;
  const listening = await photoUpload.addListener('progress', ({ id: of, sent, total }: UploadProgress) => {
    if (of !== id) return;
    const lengthComputable = total >= 0;
    config.onUploadProgress?.({
      loaded: sent,
      total: lengthComputable ? total : undefined,
      bytes: sent - reported,
      lengthComputable,
      upload: true,
    });
    reported = sent;
  });
  // Given up for not moving: the native call drops its connection rather than send on unheard.
  const abort = () => void photoUpload.abort({ id }).catch(() => undefined);
  config.signal?.addEventListener?.('abort', abort);
  let answer: UploadAnswer;
  try {
    answer = await photoUpload.upload({
      id,
      url: axios.getUri(config),
      headers: withoutContentType(sentHeaders(config)),
      fields: [{ name: 'name', value: upload.name }],
      file: { field: 'file', path: upload.path, name: upload.name, mimeType: upload.contentType },
      connectTimeout: connectMs,
      readTimeout: stallMs,
    });
  } catch (error) {
    if (codeOf(error) === UPLOAD_FILE_MISSING) throw new FileUnavailableError(upload.path);
    throw unanswered(error, config);
  } finally {
    config.signal?.removeEventListener?.('abort', abort);
    void listening.remove();
  }
  // Every status is an answer here; it is accepted or raised as a browser's would be.
  return settled(config, answer);
}

function sentHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** The plugin names the form's type itself, with the boundary it writes. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

function isJsonParsedByPlugin(status: number, headers: Readonly<Record<string, string>>): boolean {
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  return type.includes('application/json') || (status >= 400 && type.includes('application/vnd.api+json'));
}

/**
 * The answer's body as text again, as the wire carried it, so that the client decodes it as it
 * decodes a browser's: the plugin parses a JSON answer itself (and hands a quoted text back
 * without its quotes), which the client must not take for a plain-text body.
 */
function bodyText({
  status,
  headers,
  data,
}: {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string' && !isJsonParsedByPlugin(status, headers)) return data;
  return JSON.stringify(data);
}

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** Accepted as a browser's answer is: 200 to 299, any other status raised with its answer. */
function settled(config: InternalAxiosRequestConfig, { status, headers, body }: WireAnswer): AxiosResponse {
  const lowerCased = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  const response: AxiosResponse = {
    data: body,
    status,
    statusText: '',
    headers: new AxiosHeaders(lowerCased),
    config,
    request: null,
  };
  const accepts = config.validateStatus;
  if (accepts === null || accepts === undefined || accepts(status)) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

/** A call that got no answer: a time-out of the native stack, or no connection at all. */
function unanswered(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const timedOut = [NATIVE_TIMEOUT, UPLOAD_TIMED_OUT].includes(String(codeOf(error)));
  const message = error instanceof Error ? error.message : String(error);
  return new AxiosError(message, timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config);
}
