import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { Provide } from '../bloc/react';
import { AuthApiImpl } from '../domain/AuthApiImpl';
import { DioClient } from '../http/DioClient';
import { AuthCubit } from '../modules/auth/cubit/AuthCubit';
import { AuthView } from '../modules/auth/view/AuthView';
import { MainView } from '../modules/home/view/MainView';
import { ProfileView } from '../modules/profile/view/ProfileView';
import { CommentFormRoute, CommentListRoute } from '../modules/service_request/view/CommentPages';
import {
  COMMENT_FORM_ROUTE,
  COMMENT_LIST_ROUTE,
  SERVICE_REQUEST_ROUTE,
} from '../modules/service_request/view/requestRoutes';
import { ServiceRequestRoute } from '../modules/service_request/view/ServiceRequestRoute';
import { useAppNavigation } from '../widgets/useAppNavigation';
import { ExecutorPage } from './ExecutorPage';
import { Initial } from './Initial';
import { NavKeys } from './NavKeys';
import { PageAddresses } from './PageAddresses';
import { RouteNames } from './RouteNames';

const KNOWN_ROUTES = [RouteNames.initial, RouteNames.main, RouteNames.profile];

/** Maps route names to screens; every other name opens sign-in. */
export class CustomRouterConfig {
  static generateRoute(name: string): ReactElement {
    switch (name) {
      case RouteNames.initial:
        return <Initial />;
      case RouteNames.main:
        return <MainView />;
      case RouteNames.profile:
        return <ProfileView />;
      default:
        return (
          <Provide create={(read) => new AuthCubit(new AuthApiImpl(read(DioClient)))} lazy>
            <AuthView />
          </Provide>
        );
    }
  }
}

/** Lets code outside the screens navigate through `NavKeys.key`. */
function NavigatorBinding() {
  const navigator = useAppNavigation();
  useEffect(() => {
    NavKeys.key.current = navigator;
  }, [navigator]);
  return null;
}

export function AppRoutes() {
  return (
    <IonReactRouter>
      <NavigatorBinding />
      <IonRouterOutlet>
        {/* Route names are compared exactly: "/Main" is no name of a screen and opens sign-in. */}
        {KNOWN_ROUTES.map((name) => (
          <Route key={name} path={name} caseSensitive element={CustomRouterConfig.generateRoute(name)} />
        ))}
        <Route path={PageAddresses.executor} caseSensitive element={<ExecutorPage />} />
        {/* Pages opened for one record carry its id in the address; the holders they share come from their opener. */}
        <Route path={SERVICE_REQUEST_ROUTE} caseSensitive element={<ServiceRequestRoute />} />
        <Route path={COMMENT_LIST_ROUTE} caseSensitive element={<CommentListRoute />} />
        <Route path={COMMENT_FORM_ROUTE} caseSensitive element={<CommentFormRoute />} />
        {/*
         * Any other name opens sign-in. Each name gets a view of its own: the router reuses a view
         * whose path matches the new address, and a bare "*" would match "/main" too, so the
         * sign-in page would stand in for the main screen it is replaced by.
         */}
        <Route path=":unknown/*" element={CustomRouterConfig.generateRoute(RouteNames.auth)} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
