import type { Clock } from '../clock';
import { LockOut, type LockOutSettings } from './LockOut';

export interface SignInThrottleSettings {
  /** Failed sign-ins of one login, from anywhere. */
  readonly login: LockOutSettings;
  /** Failed sign-ins from one client address, of any login. */
  readonly address: LockOutSettings;
}

/**
 * Slows down the guessing of passwords: failed sign-ins lock out their login and their client address for a
 * growing while. A login is throttled alike whether or not it exists, so the throttle tells nothing about it.
 */
export class SignInThrottle {
  private readonly logins: LockOut;
  private readonly addresses: LockOut;

  constructor(settings: SignInThrottleSettings, clock: Clock) {
    this.logins = new LockOut(settings.login, clock);
    this.addresses = new LockOut(settings.address, clock);
  }

  /** Whole seconds until this login may be tried from this address; 0 when it may now. */
  retryAfter(login: string, address: string): number {
    return Math.max(this.logins.retryAfter(login), this.addresses.retryAfter(address));
  }

  failed(login: string, address: string): void {
    this.logins.fail(login);
    this.addresses.fail(address);
  }

  /**
   * Only the login starts afresh: the address keeps its failures, or else one's own account would open the
   * way to guessing at everyone else's.
   */
  succeeded(login: string): void {
    this.logins.clear(login);
  }

  clear(): void {
    this.logins.clearAll();
    this.addresses.clearAll();
  }
}
