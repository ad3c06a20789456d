/*
 * Sends read requests to the service and reports them as states: loading first, then a success
 * with updated records or a failure with the error text. The read time comes from this device's
 * clock once the service has agreed, not from the answer. Nothing is marked ahead of the answer,
 * so a failure needs no undoing.
 */
import { Cubit } from '../../../bloc/Cubit';
import type { NotificationsApiImpl } from '../../../domain/NotificationsApiImpl';
import { LocalDateTime } from '../../../models/LocalDateTime';
import type { Notifications } from '../../../models/Notifications';
import {
  NotificationActionAllSuccess,
  NotificationActionFailure,
  NotificationActionInit,
  NotificationActionLoading,
  NotificationActionOneSuccess,
  type NotificationActionState,
} from './NotificationActionState';

/**
 * Marks notifications read for the notifications screen, which owns it. It leaves the shared
 * list alone: the screen hands its successes on.
 */
export class NotificationActionCubit extends Cubit<NotificationActionState> {
  constructor(private readonly api: NotificationsApiImpl) {
    super(new NotificationActionInit());
  }

  async readOne(notification: Notifications): Promise<void> {
    this.emit(new NotificationActionLoading());
    const result = await this.api.read(notification.id);
    this.emit(
      result.isSuccess
        ? new NotificationActionOneSuccess(notification.copyWith({ readAt: LocalDateTime.now() }))
        : new NotificationActionFailure(result.error ?? ''),
    );
  }

  /**
   * The list is not sent: the request names no records, and the list only serves to build the
   * updated copies for the success state.
   */
  async readAll(list: readonly Notifications[]): Promise<void> {
    this.emit(new NotificationActionLoading());
    const result = await this.api.readAll();
    if (!result.isSuccess) {
      this.emit(new NotificationActionFailure(result.error ?? ''));
      return;
    }
    // Taken once, so all copies share the same read time.
    const readAt = LocalDateTime.now();
    this.emit(new NotificationActionAllSuccess(list.map((notification) => notification.copyWith({ readAt }))));
  }
}
