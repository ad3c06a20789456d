import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import type { ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';

/** The part of the native HTTP plugin the app uses: one exchange, answered whatever its status. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The part of the native file-transfer plugin the app uses: an upload from a path, with its progress. */
export interface NativeFileTransfer {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>;
  addListener(eventName: 'progress', listener: (progress: ProgressStatus) => void): Promise<PluginListenerHandle>;
}

/** What the native plugins reject with: the plugin's error code and, for a transfer, its details. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly data?: Readonly<Record<string, unknown>>,
  ) {
    super(message);
  }
}

/** The native HTTP stack's time-out, by the name of the exception it rejects with. */
export const NATIVE_TIMEOUT = 'SocketTimeoutException';
/** The file-transfer plugin's codes the app tells apart. */
export const TRANSFER_FILE_MISSING = 'OS-PLUG-FLTR-0007';
export const TRANSFER_HTTP_ERROR = 'OS-PLUG-FLTR-0010';

/** An answer as it arrives on the wire. */
export interface WireAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** What a faked exchange comes to: an answer, the read time-out running out, or a dropped connection. */
export type FakeOutcome = WireAnswer | 'stall' | 'drop';

function headerOf(headers: Readonly<Record<string, string>>, name: string): string {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
}

/**
 * The body as the native HTTP plugin hands it to the page: a JSON answer already parsed (an
 * empty one as "", a quoted text without its quotes, one that does not parse as its text), any
 * other as text.
 */
function pluginBody({ status, headers, body }: WireAnswer): unknown {
  const type = headerOf(headers, 'content-type');
  const parsed = type.includes('application/json') || (status >= 400 && type.includes('application/vnd.api+json'));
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
      data: pluginBody(outcome),
      url: options.url,
    });
  }
}

/** One faked upload: the bytes it reports sent, one progress event each, then how it ends. */
export interface FakeUploadScript {
  readonly progress: readonly number[];
  readonly total: number;
  readonly outcome: FakeOutcome;
}

/**
 * The file-transfer plugin as tests drive it: an upload of a path it knows reports its script's
 * progress to every listener, then answers, fails with the service's status, or drops; an unknown
 * path fails as a missing file. Progress events name their upload by its address, as the
 * plugin's do.
 */
export class FakeFileTransfer implements NativeFileTransfer {
  readonly uploads: UploadFileOptions[] = [];
  private readonly listeners = new Set<(progress: ProgressStatus) => void>();

  constructor(private readonly scripts: Readonly<Record<string, FakeUploadScript>>) {}

  addListener(_eventName: 'progress', listener: (progress: ProgressStatus) => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  /** How many progress listeners are still registered. */
  get listening(): number {
    return this.listeners.size;
  }

  async uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
    this.uploads.push(options);
    const script = this.scripts[options.path];
    if (script === undefined) throw new NativeError('The selected file does not exist.', TRANSFER_FILE_MISSING);
    for (const bytes of script.progress) {
      // Each event arrives on its own turn, as the bridge delivers them.
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.listeners.forEach((listener) =>
        listener({ type: 'upload', url: options.url, bytes, contentLength: script.total, lengthComputable: true }),
      );
    }
    const { outcome } = script;
    if (outcome === 'stall') return stalled(options);
    if (outcome === 'drop') return dropped();
    if (outcome.status < 200 || outcome.status > 299) {
      throw new NativeError('HTTP error', TRANSFER_HTTP_ERROR, {
        httpStatus: outcome.status,
        body: outcome.body,
        headers: outcome.headers,
      });
    }
    return {
      bytesSent: script.total,
      responseCode: String(outcome.status),
      response: outcome.body,
      headers: { ...outcome.headers },
    };
  }
}
