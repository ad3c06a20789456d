import type { ItemProgress } from '../../../cubit/ReplayState';
import type { NoInternetQuery } from '../../../models/NoInternetQuery';

/** The request a queued item belongs to, as the device keeps it. */
export interface StoredRequest {
  readonly number: string;
  readonly address: string;
}

/** One card of the outbox. */
export type OutboxEntry =
  | {
      readonly kind: 'queued';
      readonly query: NoInternetQuery;
      /** None when the device keeps no copy of the request; the card shows its id then. */
      readonly request: StoredRequest | undefined;
      readonly progress: ItemProgress | undefined;
    }
  /** An item set aside as unreadable: nothing of it is shown, and it is never sent. */
  | { readonly kind: 'damaged'; readonly position: number };

/** A failure to show once, as a banner; a new one is a new value. */
export class OutboxNotice {
  constructor(readonly text: string) {}
}

export type OutboxStatus = 'loading' | 'ready' | 'failure';

/** What waits to be sent, of the staff member signed in. */
export class OutboxState {
  constructor(
    readonly status: OutboxStatus = 'loading',
    /** Oldest first; set-aside items after the readable ones. */
    readonly entries: readonly OutboxEntry[] = [],
    /** Waiting items of another staff member: counted, never shown or sent. */
    readonly othersWaiting: number = 0,
    /** Whether a cycle asked for by "Отправить сейчас" runs. */
    readonly sending: boolean = false,
    readonly notice: OutboxNotice | null = null,
  ) {}

  copyWith(change: Partial<OutboxState>): OutboxState {
    return new OutboxState(
      change.status ?? this.status,
      change.entries ?? this.entries,
      change.othersWaiting ?? this.othersWaiting,
      change.sending ?? this.sending,
      change.notice === undefined ? this.notice : change.notice,
    );
  }
}
