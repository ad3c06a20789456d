import { errors, jwtVerify, SignJWT } from 'jose';

const ALGORITHM = 'HS256';
/** Seconds a token may claim to be issued ahead of this clock: the skew between two machines' clocks, no more. */
export const ISSUED_AHEAD_TOLERANCE = 60;

export type AccessCheck =
  { readonly valid: true; readonly userId: string } | { readonly valid: false; readonly expired: boolean };

/** Short-lived JWTs whose "sub" is the staff member's id. */
export class AccessTokens {
  constructor(private readonly secret: Uint8Array) {}

  async issue(userId: string, lifetimeSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.secret);
  }

  async check(token: string): Promise<AccessCheck> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const issuedAhead = (payload.iat ?? 0) - Math.floor(Date.now() / 1000);
      return typeof payload.sub === 'string' && payload.sub !== '' && issuedAhead <= ISSUED_AHEAD_TOLERANCE
        ? { valid: true, userId: payload.sub }
        : { valid: false, expired: false };
    } catch (error) {
      return { valid: false, expired: error instanceof errors.JWTExpired };
    }
  }
}
