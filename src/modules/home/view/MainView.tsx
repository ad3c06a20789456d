import { useEffect } from 'react';
import { RouteNames } from '../../../app/RouteNames';
import { useStateHolder } from '../../../bloc/react';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { dropFocusOnFreeTap } from '../../auth/widgets/dropFocusOnFreeTap';
import { useRegisterForPush } from '../../notifications/view/useRegisterForPush';
import { useUnreadCount } from '../../notifications/view/useUnreadCount';
import { UserCubit } from '../../profile/cubit/UserCubit';

/** The screen a signed-in staff member sees first. */
export function MainView() {
  const userCubit = useStateHolder(UserCubit);
  const unreadCount = useUnreadCount();
  useRegisterForPush();

  useEffect(() => {
    void userCubit.getUser();
  }, [userCubit]);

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
