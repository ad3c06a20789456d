import type { HttpResponse } from './DioClient';

/**
 * The statuses with which the service refuses a call for what it is (malformed, forbidden, of
 * something gone, in conflict, too large, unprocessable): sent again unchanged, it is refused
 * again. No answer, a fault of the service (5xx), a time-out (408) and too many calls (429)
 * may pass later, and so may a refused session, which the token's renewal or a new sign-in mends.
 */
const FOR_GOOD = new Set([400, 403, 404, 409, 413, 422]);

export function isRefusedForGood(response: HttpResponse): boolean {
  return FOR_GOOD.has(response.status) && response.unsent !== true;
}
