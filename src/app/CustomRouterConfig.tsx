import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { Provide } from '../bloc/react';
import { AuthApiImpl } from '../domain/AuthApiImpl';
import { NotificationsApiImpl } from '../domain/NotificationsApiImpl';
import { DioClient } from '../http/DioClient';
import { AuthCubit } from '../modules/auth/cubit/AuthCubit';
import { AuthView } from '../modules/auth/view/AuthView';
import { NotificationActionCubit } from '../modules/notifications/cubit/NotificationActionCubit';
import { COMMENT_FORM_ROUTE, COMMENT_LIST_ROUTE, SERVICE_REQUEST_ROUTE } from '../utils/router/requestRoutes';
import { useAppNavigation } from '../widgets/useAppNavigation';
import { mainScreen } from './firstScreens';
import { Initial } from './Initial';
import { lazyScreen } from './lazyScreen';
import { NavKeys } from '../utils/router/NavKeys';
import { PageAddresses } from '../utils/router/PageAddresses';
import { RouteNames } from '../utils/router/RouteNames';

const KNOWN_ROUTES = [
  RouteNames.initial,
  RouteNames.main,
  RouteNames.profile,
  RouteNames.notifications,
  RouteNames.outbox,
];

// Screens a start never opens first come as scripts of their own. Sign-in stays in the
// start-up's script; the main screen's own script is fetched early by a start that opens it.
const profile = lazyScreen(() => import('../modules/profile/view/ProfileView').then((m) => m.ProfileView));
const executor = lazyScreen(() => import('./ExecutorPage').then((m) => m.ExecutorPage));
const serviceRequest = lazyScreen(() =>
  import('../modules/serviceRequest/view/ServiceRequestRoute').then((m) => m.ServiceRequestRoute),
);
const commentList = lazyScreen(() =>
  import('../modules/serviceRequest/view/CommentPages').then((m) => m.CommentListRoute),
);
const notifications = lazyScreen(() =>
  import('../modules/notifications/view/NotificationView').then((m) => m.NotificationView),
);
const outbox = lazyScreen(() => import('../modules/outbox/view/OutboxView').then((m) => m.OutboxView));
const commentForm = lazyScreen(() =>
  import('../modules/serviceRequest/view/CommentPages').then((m) => m.CommentFormRoute),
);

/** Fetches the scripts of the screens a start does not open, so that each opens at once later. */
export function preloadLaterScreens(): Promise<unknown> {
  return Promise.all(
    [mainScreen, serviceRequest, commentList, commentForm, notifications, profile, executor, outbox].map((screen) =>
      screen.preload(),
    ),
  );
}

/** Maps route names to screens; every other name opens sign-in. */
export class CustomRouterConfig {
  static generateRoute(name: string): ReactElement {
    switch (name) {
      case RouteNames.initial:
        return <Initial />;
      case RouteNames.main:
        return <mainScreen.Screen />;
      case RouteNames.profile:
        return <profile.Screen />;
      case RouteNames.outbox:
        return <outbox.Screen />;
      case RouteNames.notifications:
        return (
          <Provide create={(read) => new NotificationActionCubit(new NotificationsApiImpl(read(DioClient)))}>
            <notifications.Screen />
          </Provide>
        );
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
        <Route path={PageAddresses.executor} caseSensitive element={<executor.Screen />} />
        {/* Pages opened for one record carry its id in the address; the holders they share come from their opener. */}
        <Route path={SERVICE_REQUEST_ROUTE} caseSensitive element={<serviceRequest.Screen />} />
        <Route path={COMMENT_LIST_ROUTE} caseSensitive element={<commentList.Screen />} />
        <Route path={COMMENT_FORM_ROUTE} caseSensitive element={<commentForm.Screen />} />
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
