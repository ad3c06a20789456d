import { IonApp } from '@ionic/react';
import { Provide } from '../bloc/react';
import { DioClient } from '../http/DioClient';
import { Storage } from '../storage/Storage';
import { AppRoutes } from './CustomRouterConfig';
import { NavKeys } from './NavKeys';
import { RouteNames } from './RouteNames';

/** A refused token refresh ends the session: the first screen then finds no token and opens sign-in. */
export async function signOutAfterRefusedRefresh(): Promise<void> {
  await Storage.removeTokens();
  NavKeys.key.current?.replace(RouteNames.initial);
}

/** The root: the one HTTP client, the shared state holders, the banner host and the routes. */
export function ZAR() {
  return (
    <Provide create={() => new DioClient({ onSignOut: () => void signOutAfterRefusedRefresh() })} lazy>
      <IonApp>
        <AppRoutes />
      </IonApp>
    </Provide>
  );
}
