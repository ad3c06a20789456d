import { Cubit } from '../../../bloc/Cubit';
import type { NotificationsApiImpl } from '../../../domain/NotificationsApiImpl';
import type { Notifications } from '../../../models/Notifications';
import { Storage } from '../../../storage/Storage';
import { NotificationState, NotificationStatus } from './NotificationState';

/** Notifications are asked for ten at a time. */
export const NOTIFICATION_PAGE_LIMIT = 10;

export interface GetNotificationsOptions {
  /** Start again from an empty list and the first page. */
  readonly refresh?: boolean;
}

/** The staff member's notifications for the whole app: the loaded pages and the unread count that the bell shows. */
export class NotificationCubit extends Cubit<NotificationState> {
  /** Counts refreshes and clears: a load begun before the latest of them is stale when it answers. */
  private generation = 0;
  /** The session the list and the unread count were loaded in. */
  private loadedSession = Storage.currentSession();

  constructor(private readonly api: NotificationsApiImpl) {
    super(new NotificationState());
  }

  async getNotifications({ refresh = false }: GetNotificationsOptions = {}): Promise<void> {
    if (refresh) this.generation += 1;
    const load = this.generation;
    const session = Storage.currentSession();
    const page = refresh ? 1 : this.state.page;
    // The bell's dot of the member who left must not greet the next one while their first page is out (or failed).
    const unreadCount = session === this.loadedSession ? undefined : 0;
    this.loadedSession = session;
    this.emit(
      this.state.copyWith({ status: NotificationStatus.loading, results: refresh ? [] : undefined, page, unreadCount }),
    );
    const answer = await this.api.getNotifications(NOTIFICATION_PAGE_LIMIT, page);
    // A page asked for before a refresh, a sign-out or another sign-in would put old records,
    // perhaps another member's, into the new list.
    if (load !== this.generation || !Storage.isCurrentSession(session)) return;
    if (!answer.isSuccess || answer.data === null) {
      this.emit(this.state.copyWith({ status: NotificationStatus.failure }));
      return;
    }
    const received = answer.data;
    this.emit(
      this.state.copyWith({
        status: NotificationStatus.success,
        // Appended to the list as it is now, so a record marked read meanwhile stays marked.
        results: [...this.state.results, ...received.data],
        canLoadMore: received.data.length === received.limit,
        page: page + 1,
        unreadCount: received.aggregations?.unread,
      }),
    );
  }

  /** Puts a record that was marked read in place of its old copy. */
  updateOneNotification(notification: Notifications): void {
    const before = this.state.results.find((record) => record.id === notification.id);
    // Only a record that turns from unread to read lowers the count; reading one twice must not
    // hide another unread notification from the bell.
    const newlyRead = before !== undefined && before.readAt === undefined && notification.readAt !== undefined;
    this.emit(
      this.state.copyWith({
        results: this.state.results.map((record) => (record.id === notification.id ? notification : record)),
        unreadCount: newlyRead ? Math.max(0, this.state.unreadCount - 1) : undefined,
      }),
    );
  }

  /** Takes the list with every record marked read; nothing is unread any more. */
  updateAllNotifications(list: readonly Notifications[]): void {
    this.emit(this.state.copyWith({ results: list, unreadCount: 0 }));
  }

  /**
   * Empties the list at sign-out. The unread count stays until the next sign-in reloads it, and
   * a page still on its way is dropped, so nothing of this session shows in the next.
   */
  clearNotifs(): void {
    this.generation += 1;
    this.emit(this.state.copyWith({ results: [] }));
  }
}
