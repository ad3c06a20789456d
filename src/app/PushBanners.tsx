import type { ReactNode } from 'react';
import { useHolderListener, useStateHolder } from '../bloc/react';
import { PushCubit } from '../cubit/PushCubit';
import { FbAction } from '../cubit/PushState';
import { ZARTextTheme } from '../theme/ZARTextTheme';
import { useNotifications } from '../utils/notifications/notificationsHost';

/** Shows each push message that the push state holder publishes as a white banner with its title. */
export function PushBanners({ children }: { readonly children: ReactNode }) {
  const pushCubit = useStateHolder(PushCubit);
  const banners = useNotifications();
  useHolderListener(pushCubit, (state) => {
    if (state.action !== FbAction.show) return;
    // A message without a notification part still shows its banner, with nothing in it.
    banners.showNotification(<span style={ZARTextTheme.accent16px}>{state.message?.notification?.title ?? ''}</span>);
  });
  return children;
}
