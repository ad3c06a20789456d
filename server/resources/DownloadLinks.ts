import { createHmac, timingSafeEqual } from 'node:crypto';

/** Seconds a download address stays valid at least. */
export const LINK_LIFETIME = 60 * 60;
// Expiries are rounded up to whole windows, so that every resolve within one window answers the same
// address and the client's image cache, keyed by address, keeps hitting.
const EXPIRY_WINDOW = 60 * 60;

export interface SignedLink {
  /** Unix time in seconds. */
  readonly expires: number;
  readonly signature: string;
}

export type LinkCheck = 'valid' | 'forged' | 'expired';

/**
 * Signed, expiring download addresses for uploaded files. The client's image loader fetches them without
 * the Authorization header, so the signature carries the right to download: an HMAC over the resource's
 * id and the expiry, with a key of the service.
 */
export class DownloadLinks {
  constructor(
    private readonly key: Uint8Array,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /** A key of its own, derived from the token secret, so that neither signature can stand in for the other. */
  static keyFrom(secret: Uint8Array): Uint8Array {
    return createHmac('sha256', secret).update('resource download links').digest();
  }

  sign(resourceId: string): SignedLink {
    const earliest = Math.ceil(this.nowMs() / 1000) + LINK_LIFETIME;
    const expires = Math.ceil(earliest / EXPIRY_WINDOW) * EXPIRY_WINDOW;
    return { expires, signature: this.mac(resourceId, expires).toString('base64url') };
  }

  check(resourceId: string, expires: number, signature: string): LinkCheck {
    const expected = this.mac(resourceId, expires);
    const presented = Buffer.from(signature, 'base64url');
    // Decoding ignores the unused low bits of the last character, so several texts decode to the same
    // bytes; only the one text that the service made is taken.
    if (presented.toString('base64url') !== signature) return 'forged';
    if (presented.length !== expected.length || !timingSafeEqual(presented, expected)) return 'forged';
    return expires * 1000 <= this.nowMs() ? 'expired' : 'valid';
  }

  private mac(resourceId: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${resourceId}\n${expires}`).digest();
  }
}
