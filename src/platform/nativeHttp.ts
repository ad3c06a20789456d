import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The part of the native HTTP plugin the app uses: one exchange, answered whatever its status. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** What a native plugin rejects with: its error code. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The native HTTP stack's time-out, by the name of the exception it rejects with. */
export const NATIVE_TIMEOUT = 'SocketTimeoutException';

/** An answer as it arrives on the wire. */
export interface WireAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}
