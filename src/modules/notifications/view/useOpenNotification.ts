import { useCallback } from 'react';
import { PageAddresses } from '../../../utils/router/PageAddresses';
import { useStateHolder } from '../../../bloc/react';
import { EntityType } from '../../../models/EntityType';
import type { Notifications } from '../../../models/Notifications';
import { useAppNavigation } from '../../../widgets/useAppNavigation';
import { openServiceRequest } from '../../home/view/openServiceRequest';
import { NotificationActionCubit } from '../cubit/NotificationActionCubit';

/**
 * A tap on a notification: it is marked read (also when it already is), without waiting for the
 * answer, and what it points at opens over the list.
 */
export function useOpenNotification(): (notification: Notifications) => void {
  const actionCubit = useStateHolder(NotificationActionCubit);
  const navigator = useAppNavigation();
  return useCallback(
    (notification: Notifications) => {
      void actionCubit.readOne(notification);
      switch (notification.entityType) {
        case EntityType.user:
          navigator.push(PageAddresses.executorOf(notification.entityId));
          break;
        case EntityType.serviceRequest:
          // Lent no list, the request screen makes one of its own to report its status steps to.
          openServiceRequest(navigator, notification.entityId);
          break;
      }
    },
    [actionCubit, navigator],
  );
}
