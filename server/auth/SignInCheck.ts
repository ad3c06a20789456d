import type { StaffAccount, StaffAccounts } from '../users/staffAccounts';
import type { HashSlots } from './HashSlots';
import { UNKNOWN_USER_HASH, verifyPassword } from './passwords';
import type { SignInThrottle } from './SignInThrottle';

export type SignInOutcome =
  | { readonly kind: 'signedIn'; readonly account: StaffAccount }
  /** A wrong login or a wrong password: the two are not told apart. */
  | { readonly kind: 'refused' }
  | { readonly kind: 'blocked' }
  | { readonly kind: 'throttled'; readonly retryAfter: number }
  /** Too many passwords are being checked already. */
  | { readonly kind: 'busy' };

export interface SignInCheckParts {
  readonly accounts: StaffAccounts;
  readonly throttle: SignInThrottle;
  readonly slots: HashSlots;
  /** Waits the throttle's slowdown; tests count the waits rather than sit them out. */
  readonly sleep: (ms: number) => Promise<void>;
}

/** Checks a login and a password, within the sign-in throttle and the bound on password hashes. */
export class SignInCheck {
  constructor(private readonly parts: SignInCheckParts) {}

  async check(login: string, password: string, address: string): Promise<SignInOutcome> {
    const throttled = this.throttled(login, address);
    if (throttled !== undefined) return throttled;
    // Waited before a hash slot is taken, so that a slowed login holds up nobody else's sign-in.
    const delay = this.parts.throttle.delayFor(login);
    if (delay > 0) await this.parts.sleep(delay);
    return (await this.parts.slots.run(() => this.verify(login, password, address))) ?? { kind: 'busy' };
  }

  private async verify(login: string, password: string, address: string): Promise<SignInOutcome> {
    const { accounts, throttle } = this.parts;
    // Asked again once in a slot: attempts that waited together must not all get past a lock-out that the
    // first of them brought about.
    const throttled = this.throttled(login, address);
    if (throttled !== undefined) return throttled;
    const account = accounts.byLogin(login);
    // An unknown login is checked against a throwaway hash, so both refusals take the same time.
    const matches = await verifyPassword(password, account?.passwordHash ?? UNKNOWN_USER_HASH);
    if (account === undefined || !matches) {
      throttle.failed(login, address);
      return { kind: 'refused' };
    }
    throttle.succeeded(login, address);
    return account.blocked ? { kind: 'blocked' } : { kind: 'signedIn', account };
  }

  private throttled(login: string, address: string): SignInOutcome | undefined {
    const retryAfter = this.parts.throttle.retryAfter(login, address);
    return retryAfter > 0 ? { kind: 'throttled', retryAfter } : undefined;
  }
}
