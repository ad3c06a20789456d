/**
 * Removes credentials from whatever goes to the crash-report service: the two session headers,
 * the values of credential fields anywhere in an event, and anything that looks like a JWT or a
 * bearer value inside a text (an error message may quote a request).
 */
const SECRET_HEADERS = new Set(['authorization', 'x-refresh-token']);
const SECRET_FIELDS = new Set(['accesstoken', 'refreshtoken', 'password', 'token']);
const JWT = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const BEARER = /(Bearer\s+)[^\s"',;]+/gi;
const SECRET_QUERY = /([?&](?:accessToken|refreshToken|password|token)=)[^&#\s"]*/gi;

export const FILTERED = '[Filtered]';

export function scrubText(text: string): string {
  return text.replace(JWT, FILTERED).replace(BEARER, `$1${FILTERED}`).replace(SECRET_QUERY, `$1${FILTERED}`);
}

export function scrub<T>(value: T): T {
  return scrubValue(value, new WeakSet()) as T;
}

function scrubValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, seen));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const lower = key.toLowerCase();
    result[key] = SECRET_HEADERS.has(lower) || SECRET_FIELDS.has(lower) ? FILTERED : scrubValue(item, seen);
  }
  return result;
}
