/** How long an exchange may go without a byte moving, before its first byte and after it. */
export interface ExchangeTimeouts {
  /** Until the first byte of the request's body goes out or of the answer comes in. */
  readonly connectMs: number;
  /** After that, between one byte moving and the next, either way. */
  readonly stallMs: number;
}

export const EXCHANGE_TIMEOUTS: ExchangeTimeouts = { connectMs: 10_000, stallMs: 30_000 };
