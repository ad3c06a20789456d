import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useEffect } from 'react';
import { firstRoute } from './firstRoute';
import { NavKeys } from '../utils/router/NavKeys';
import { RouteNames } from '../utils/router/RouteNames';

/**
 * The blank first screen, opened when a session ends (a start makes the same choice before the
 * router is up; see `earlyStart`). Once it is on screen it looks for a stored access token.
 */
export function Initial() {
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => void cycleDoneCallback(() => mounted), 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <IonPage data-route={RouteNames.initial}>
      <IonContent style={{ '--background': '#ffffff' } as CSSProperties} />
    </IonPage>
  );
}

export async function cycleDoneCallback(isMounted: () => boolean): Promise<void> {
  const route = await firstRoute();
  if (!isMounted()) return;
  NavKeys.key.current?.pushAndRemoveAll(route);
}
