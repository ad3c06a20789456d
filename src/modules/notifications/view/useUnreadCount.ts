import { useHolderState, useStateHolder } from '../../../bloc/react';
import { NotificationCubit } from '../cubit/NotificationCubit';

/** How many of the staff member's notifications are unread, for the bell's dot; follows every new notifications state. */
export function useUnreadCount(): number {
  return useHolderState(useStateHolder(NotificationCubit)).unreadCount;
}
