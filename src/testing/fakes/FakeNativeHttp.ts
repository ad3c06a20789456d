import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { NATIVE_TIMEOUT, NativeError, type NativeHttp, type WireAnswer } from '../../platform/nativeHttp';

/** What a faked exchange comes to: an answer, the read time-out running out, or a dropped connection. */
export type FakeOutcome = WireAnswer | 'stall' | 'drop';

function headerOf(headers: Readonly<Record<string, string>>, name: string): string {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
}

/** The body's bytes (its UTF-8 encoding) in base64, as the plugin hands over binary content. */
function base64Of(body: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(body)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The body as the native HTTP plugin hands it to the page: a JSON answer already parsed (an
 * empty one as "", a quoted text without its quotes, one that does not parse as its text), any
 * other as text, or in base64 when binary content was asked for and the status is no error (an
 * error's body is always read as text).
 */
function pluginBody({ status, headers, body }: WireAnswer, responseType: HttpOptions['responseType']): unknown {
  const type = headerOf(headers, 'content-type');
  const parsed = type.includes('application/json') || (status >= 400 && type.includes('application/vnd.api+json'));
  const binary = responseType === 'blob' || responseType === 'arraybuffer';
  if (!parsed && binary && status < 400) return base64Of(body);
  if (!parsed) return body;
  if (body.trim() === '') return '';
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

const stalled = (options: { readonly readTimeout?: number }) =>
  new Promise<never>((_resolve, reject) =>
    setTimeout(() => reject(new NativeError('Read timed out', NATIVE_TIMEOUT)), options.readTimeout ?? 60_000),
  );

const dropped = () => Promise.reject(new NativeError('unexpected end of stream', 'IOException'));

/**
 * The native HTTP plugin as tests drive it: each exchange is answered by the test's script, and
 * read as the plugin reads it; a stall gives up after the exchange's own read time-out.
 */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];

  constructor(private readonly answer: (options: HttpOptions) => FakeOutcome) {}

  request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    const outcome = this.answer(options);
    if (outcome === 'stall') return stalled(options);
    if (outcome === 'drop') return dropped();
    return Promise.resolve({
      status: outcome.status,
      headers: { ...outcome.headers },
      data: pluginBody(outcome, options.responseType),
      url: options.url,
    });
  }
}
