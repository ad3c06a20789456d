import type { Notifications } from '../../../models/Notifications';

/** The states of the read actions of the notifications screen; told apart by class. */
export abstract class NotificationActionState {}

/** Nothing done yet. */
export class NotificationActionInit extends NotificationActionState {}

/** A read request is in flight. */
export class NotificationActionLoading extends NotificationActionState {}

/** One notification was marked read; `notification` is its updated copy. */
export class NotificationActionOneSuccess extends NotificationActionState {
  constructor(readonly notification: Notifications) {
    super();
  }
}

/** Every notification was marked read; `list` is the updated copy of the list. */
export class NotificationActionAllSuccess extends NotificationActionState {
  constructor(readonly list: readonly Notifications[]) {
    super();
  }
}

/** A read request failed; `message` is the text to show. */
export class NotificationActionFailure extends NotificationActionState {
  constructor(readonly message: string) {
    super();
  }
}
