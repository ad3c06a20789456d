import { jwtDecode, type JwtPayload } from 'jwt-decode';

/**
 * What the client reads from the access token without verifying it (the service does that):
 * its expiry and the user's identifier. A token that cannot be decoded is not taken as expired
 * (it is sent as it is and the service answers for it), and it names no user.
 */
function payloadOf(token: string): JwtPayload | null {
  try {
    return jwtDecode(token);
  } catch {
    // The decoder's message can quote the decoded payload, so it is dropped, never logged.
    return null;
  }
}

/** True when the current time is past "exp" (seconds since 1970); no "exp" never expires. */
export function hasExpired(token: string, nowMs: number = Date.now()): boolean {
  const expiry = payloadOf(token)?.exp;
  return typeof expiry === 'number' && nowMs / 1000 > expiry;
}

/** The "sub" claim, when the token has it as a non-empty text. */
export function userIdOf(token: string): string | null {
  const subject = payloadOf(token)?.sub;
  return typeof subject === 'string' && subject !== '' ? subject : null;
}
