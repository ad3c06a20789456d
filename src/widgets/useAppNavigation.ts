import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { navigateRoot } from '../app/rootHistory';

export interface AppNavigation {
  readonly push: (route: string) => void;
  readonly back: () => void;
  /** Opens a route and removes every page below it, so back from there leaves the app. */
  readonly pushAndRemoveAll: (route: string) => void;
}

/** How the shared controls move between pages, through the router that keeps the page stack. */
export function useAppNavigation(): AppNavigation {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (route) => router.push(route, 'forward', 'push'),
      back: () => router.goBack(),
      pushAndRemoveAll: (route) => navigateRoot(router, route),
    }),
    [router],
  );
}
