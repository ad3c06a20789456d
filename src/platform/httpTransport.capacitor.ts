import { CapacitorHttp } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { withExchangeTimeouts, type ExchangeTimeouts } from '../http/exchangeTimeouts';
import { FileUpload } from '../http/FileUpload';
import type { HttpTransport } from './httpTransport';
import { FileUnavailableError } from './localFiles';
import {
  NATIVE_TIMEOUT,
  TRANSFER_FILE_MISSING,
  type NativeFileTransfer,
  type NativeHttp,
  type WireAnswer,
} from './nativeHttp';

export interface NativePlugins {
  readonly http: NativeHttp;
  /** Fetched by the first upload: a start that sends no photo needs none of it. */
  readonly fileTransfer: () => Promise<NativeFileTransfer>;
}

const defaultPlugins: NativePlugins = {
  http: CapacitorHttp,
  fileTransfer: () => import('@capacitor/file-transfer').then(({ FileTransfer }) => FileTransfer),
};

/**
 * The phone's own HTTP stack, outside the web view: the service is not asked for the web
 * view's cross-origin permission, which a service made for native clients need not give, and a
 * photo is uploaded from its file by the file-transfer plugin, never read into the page.
 *
 * The native stack has no progress events for an ordinary exchange, so its own connect and read
 * time-outs stand for the two limits; an upload reports progress, so it is watched as in a
 * browser and never cut off while its bytes move.
 */
export function capacitorHttpTransport(plugins: NativePlugins = defaultPlugins) {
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

let uploadCount = 0;

async function nativeUpload(
  config: InternalAxiosRequestConfig,
  { fileTransfer }: NativePlugins,
  timeouts: ExchangeTimeouts,
): Promise<AxiosResponse> {
  const upload = config.data as FileUpload;
  const transfer = await fileTransfer();
  uploadCount += 1;
  // Progress events name their upload only by its address, and every photo goes to the same
  // one; a fragment tells them apart and is never sent to the service.
  const url = `${axios.getUri(config)}#upload-${uploadCount}`;
  const listening = await transfer.addListener(
    'progress',
    ({ type, url: of, bytes, contentLength, lengthComputable }) => {
      if (type !== 'upload' || of !== url) return;
      config.onUploadProgress?.({
        loaded: bytes,
        total: lengthComputable ? contentLength : undefined,
        bytes,
        lengthComputable,
        upload: true,
      });
    },
  );
  const stopListening = () => void listening.remove();
  // An upload given up for not moving may go on natively (the plugin cannot cancel one); its
  // progress is no longer anybody's.
  config.signal?.addEventListener?.('abort', stopListening);
  try {
    return settled(config, await sentFile(transfer, url, upload, config, timeouts));
  } finally {
    stopListening();
  }
}

/** The service's answer to the upload, whatever its status; the plugin rejects for every status outside 2xx. */
async function sentFile(
  transfer: NativeFileTransfer,
  url: string,
  upload: FileUpload,
  config: InternalAxiosRequestConfig,
  { connectMs, stallMs }: ExchangeTimeouts,
): Promise<WireAnswer> {
  try {
    const sent = await transfer.uploadFile({
      url,
      method: 'POST',
      path: filePath(upload.path),
      fileKey: 'file',
      mimeType: upload.contentType,
      headers: withoutContentType(sentHeaders(config)),
      progress: true,
      connectTimeout: connectMs,
      readTimeout: stallMs,
    });
    return { status: Number(sent.responseCode), headers: sent.headers ?? {}, body: sent.response ?? '' };
  } catch (error) {
    const refused = refusedUpload(error);
    if (refused !== null) return refused;
    if (codeOf(error) === TRANSFER_FILE_MISSING) throw new FileUnavailableError(upload.path);
    throw unanswered(error, config);
  }
}

function sentHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** The plugin writes the multipart form and its boundary itself, and only when no type is given. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/** The plugin takes a plain path; the camera names its photos by "file://" addresses. */
function filePath(path: string): string {
  return path.startsWith('file://') ? decodeURIComponent(new URL(path).pathname) : path;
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

/** An answer the plugin rejected because of its status: handed on as the answer it is. */
function refusedUpload(error: unknown): WireAnswer | null {
  const data = (error as { data?: Record<string, unknown> } | null)?.data;
  const status = data?.httpStatus;
  if (typeof status !== 'number') return null;
  const headers = typeof data?.headers === 'object' && data.headers !== null ? data.headers : {};
  return {
    status,
    headers: headers as Record<string, string>,
    body: typeof data?.body === 'string' ? data.body : '',
  };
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
  const timedOut = codeOf(error) === NATIVE_TIMEOUT;
  const message = error instanceof Error ? error.message : String(error);
  return new AxiosError(message, timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config);
}
