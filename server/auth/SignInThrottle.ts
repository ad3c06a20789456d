import type { Clock } from '../clock';
import { LockOut, type LockOutSettings } from './LockOut';

export interface SignInThrottleSettings {
  /** Failed sign-ins of one login from one client address: beyond the free tries, that pair is locked out. */
  readonly login: LockOutSettings;
  /** Failed sign-ins from one client address, of any login: beyond the free tries, the address is locked out. */
  readonly address: LockOutSettings;
  /** Milliseconds each sign-in of a login waits once its failures from anywhere exceed the login's free tries. */
  readonly slowdownMs: number;
}

/**
 * Slows down the guessing of passwords without handing anyone a way to lock staff out. Failures lock out the
 * pair of login and client address they came from, and an address that fails at many logins; a login guessed
 * at from many addresses is only slowed down, since a lock-out there would lock its owner out too. So the
 * right password from an address that has not failed lately always gets in. A login is throttled alike
 * whether or not it exists, so the throttle tells nothing about it.
 */
export class SignInThrottle {
  private readonly pairs: LockOut;
  private readonly addresses: LockOut;
  private readonly logins: LockOut;

  constructor(
    private readonly settings: SignInThrottleSettings,
    clock: Clock,
  ) {
    this.pairs = new LockOut(settings.login, clock);
    this.addresses = new LockOut(settings.address, clock);
    // Counted only; the lock-out times of this count are never asked for.
    this.logins = new LockOut(settings.login, clock);
  }

  /** Whole seconds until this login may be tried from this address; 0 when it may now. */
  retryAfter(login: string, address: string): number {
    return Math.max(this.pairs.retryAfter(pairKey(login, address)), this.addresses.retryAfter(address));
  }

  /** Milliseconds a sign-in of this login waits before its password is checked. */
  delayFor(login: string): number {
    return this.logins.failuresOf(login) > this.settings.login.freeTries ? this.settings.slowdownMs : 0;
  }

  failed(login: string, address: string): void {
    this.pairs.fail(pairKey(login, address));
    this.addresses.fail(address);
    this.logins.fail(login);
  }

  /**
   * The login starts afresh, not the address: one's own account must not open the way to guessing at
   * everyone else's.
   */
  succeeded(login: string, address: string): void {
    this.pairs.clear(pairKey(login, address));
    this.logins.clear(login);
  }

  clear(): void {
    this.pairs.clearAll();
    this.addresses.clearAll();
    this.logins.clearAll();
  }
}

// A line break cannot be part of an address, so no two pairs share a key.
const pairKey = (login: string, address: string): string => `${address}\n${login}`;
