import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import type { AppNavigator } from '../utils/router/NavKeys';
import { navigateRoot } from '../utils/router/rootHistory';

/** How screens and code outside them move between pages, through the router that keeps the page stack. */
export function useAppNavigation(): AppNavigator {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (route) => router.push(route, 'forward', 'push'),
      replace: (route) => router.push(route, 'forward', 'replace'),
      pushAndRemoveAll: (route) => navigateRoot(router, route),
      pop: () => router.goBack(),
    }),
    [router],
  );
}
