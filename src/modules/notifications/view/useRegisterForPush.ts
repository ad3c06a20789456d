import { useEffect } from 'react';
import { useStateHolder } from '../../../bloc/react';
import { PushCubit } from '../../../cubit/PushCubit';

/**
 * Registers the device for push messages when the screen that calls it opens, unless that is done
 * or under way; the main screen and each request list call it. The first call is also where the
 * staff member is asked to allow notifications.
 */
export function useRegisterForPush(): void {
  const pushCubit = useStateHolder(PushCubit);
  useEffect(() => {
    void pushCubit.setFirebaseTokenIfNecessary();
  }, [pushCubit]);
}
