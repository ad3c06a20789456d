import { useEffect } from 'react';
import { RouteNames } from '../../../app/RouteNames';
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { PushCubit } from '../../../cubit/PushCubit';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { dropFocusOnFreeTap } from '../../auth/widgets/dropFocusOnFreeTap';
import { NotificationCubit } from '../../notifications/cubit/NotificationCubit';
import { UserCubit } from '../../profile/cubit/UserCubit';

/** The screen a signed-in staff member sees first. */
export function MainView() {
  const userCubit = useStateHolder(UserCubit);
  const pushCubit = useStateHolder(PushCubit);
  const { unreadCount } = useHolderState(useStateHolder(NotificationCubit));

  useEffect(() => {
    void userCubit.getUser();
    // Here the staff member is first asked to allow notifications, and the device is registered for them.
    void pushCubit.setFirebaseTokenIfNecessary();
  }, [userCubit, pushCubit]);

  return (
    <ZARScaffold
      title="Мои заявки"
      hasBackButton={false}
      route={RouteNames.main}
      unreadCount={unreadCount}
      body={<div onClick={dropFocusOnFreeTap} style={{ flex: 1 }} />}
    />
  );
}
