import type { Clock } from '../clock';
import { LockOut, type LockOutSettings } from './LockOut';

export interface ResetThrottleSettings {
  /** Reset requests for one login, from anywhere. */
  readonly login: LockOutSettings;
  /** Reset requests from one client address, for any login. */
  readonly address: LockOutSettings;
}

/**
 * Bounds the password-reset requests, each of which would send a message to a staff member: every request
 * counts, since every one is answered alike whether or not its login exists, and beyond the free ones a login
 * or an address waits for a growing while. A lock-out here keeps nobody from signing in.
 */
export class ResetThrottle {
  private readonly logins: LockOut;
  private readonly addresses: LockOut;

  constructor(settings: ResetThrottleSettings, clock: Clock) {
    this.logins = new LockOut(settings.login, clock);
    this.addresses = new LockOut(settings.address, clock);
  }

  /** Counts the request; answers the whole seconds to wait when it is one too many, 0 when it may go ahead. */
  request(login: string, address: string): number {
    const retryAfter = Math.max(this.logins.retryAfter(login), this.addresses.retryAfter(address));
    if (retryAfter > 0) return retryAfter;
    this.logins.fail(login);
    this.addresses.fail(address);
    return 0;
  }

  clear(): void {
    this.logins.clearAll();
    this.addresses.clearAll();
  }
}
