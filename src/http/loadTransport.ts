export type Transport = typeof import('./transport');

let loading: Promise<Transport> | null = null;

/**
 * The HTTP client's axios part (see `transport`), fetched once: by the first request, or ahead
 * of it by a start that opens the main screen and, on sign-in, once the screen is up. A load that
 * failed (the script could not be fetched) is tried again by the next call.
 */
export function loadTransport(): Promise<Transport> {
  return (loading ??= import('./transport').catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}
