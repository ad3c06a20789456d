import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useEffect } from 'react';
import { Storage } from '../storage/Storage';
import { NavKeys } from './NavKeys';
import { RouteNames } from './RouteNames';

/**
 * The blank first screen. Once it is on screen it looks for a stored access token: only its
 * presence counts, since an expired one is refreshed by the first authorised call.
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
  const token = await Storage.getToken();
  if (!isMounted()) return;
  NavKeys.key.current?.pushAndRemoveAll(token ? RouteNames.main : RouteNames.auth);
}
