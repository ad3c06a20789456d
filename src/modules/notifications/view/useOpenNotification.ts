import { useCallback } from 'react';
import { useStateHolder } from '../../../bloc/react';
import type { Notifications } from '../../../models/Notifications';
import { NotificationActionCubit } from '../cubit/NotificationActionCubit';

/** A tap on a notification: it is marked read (also when it already is), without waiting for the answer. */
export function useOpenNotification(): (notification: Notifications) => void {
  const actionCubit = useStateHolder(NotificationActionCubit);
  return useCallback(
    (notification: Notifications) => {
      void actionCubit.readOne(notification);
    },
    [actionCubit],
  );
}
