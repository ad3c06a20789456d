/*
 * Holds one immutable snapshot of the notification list: the load status, the records so far, the
 * next page and the unread count. A state built without arguments is the starting point: nothing
 * loaded, page 1, more to load. Later states come from copying one with a few fields changed, so
 * whatever a change leaves out carries over.
 */
import type { Notifications } from '../../../models/Notifications';

export const NotificationStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type NotificationStatus = (typeof NotificationStatus)[keyof typeof NotificationStatus];

export interface NotificationStateProps {
  readonly status: NotificationStatus;
  /** Newest first. */
  readonly results: readonly Notifications[];
  /** The next page to load. */
  readonly page: number;
  /**
   * True until a page comes back shorter than its limit.
   */
  readonly canLoadMore: boolean;
  /**
   * Counted by the service over more than the loaded records, so it can exceed the unread ones in
   * `results`.
   */
  readonly unreadCount: number;
}

/** The loaded notifications and how many of the staff member's notifications are unread. */
export class NotificationState implements NotificationStateProps {
  readonly status: NotificationStatus;
  readonly results: readonly Notifications[];
  readonly page: number;
  readonly canLoadMore: boolean;
  readonly unreadCount: number;

  constructor({
    status = NotificationStatus.init,
    results = [],
    page = 1,
    canLoadMore = true,
    unreadCount = 0,
  }: Partial<NotificationStateProps> = {}) {
    this.status = status;
    this.results = results;
    this.page = page;
    this.canLoadMore = canLoadMore;
    this.unreadCount = unreadCount;
  }

  /**
   * An undefined field keeps the current value, while 0, false and an empty list are real changes:
   * `{ unreadCount: 0 }` clears the count and `{ unreadCount: undefined }` leaves it.
   */
  copyWith(changes: Partial<NotificationStateProps>): NotificationState {
    return new NotificationState({
      status: changes.status ?? this.status,
      results: changes.results ?? this.results,
      page: changes.page ?? this.page,
      canLoadMore: changes.canLoadMore ?? this.canLoadMore,
      unreadCount: changes.unreadCount ?? this.unreadCount,
    });
  }
}
