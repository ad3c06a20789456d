import type { AxiosError } from 'axios';

/**
 * Whether an error is the HTTP client's own (an answer with a failing status, a time-out, no
 * connection), told by the mark axios sets on each of its errors, so that telling it needs no
 * axios at hand.
 */
export function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
