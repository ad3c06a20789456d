import { useCallback } from 'react';
import { PageAddresses } from '../../../app/PageAddresses';
import { useStateHolder } from '../../../bloc/react';
import { EntityType } from '../../../models/EntityType';
import type { Notifications } from '../../../models/Notifications';
import { useAppNavigation } from '../../../widgets/useAppNavigation';
import { NotificationActionCubit } from '../cubit/NotificationActionCubit';

/**
 * A tap on a notification: it is marked read (also when it already is), without waiting for the
 * answer, and what it points at opens over the list.
 */
export function useOpenNotification(): (notification: Notifications) => void {
  const actionCubit = useStateHolder(NotificationActionCubit);
  const { push } = useAppNavigation();
  return useCallback(
    (notification: Notifications) => {
      void actionCubit.readOne(notification);
      switch (notification.entityType) {
        case EntityType.user:
          push(PageAddresses.executorOf(notification.entityId));
          break;
        case EntityType.serviceRequest:
          // The request screen is not part of the app yet: until it is, such a tap only marks the notification read.
          break;
      }
    },
    [actionCubit, push],
  );
}
