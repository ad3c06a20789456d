import { IonApp } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { ProvideAll, type ProvideEntry, useStateHolder } from '../bloc/react';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { DelayedQueriesCubit } from '../cubit/DelayedQueriesCubit';
import { PushCubit } from '../cubit/PushCubit';
import { ReplayCubit } from '../cubit/ReplayCubit';
import { startReleasingUnusedPhotos } from '../domain/keptPhotoTurns';
import { NotificationsApiImpl } from '../domain/NotificationsApiImpl';
import { ServiceRequestApiImpl } from '../domain/ServiceRequestApiImpl';
import { UserApiImpl } from '../domain/UserApiImpl';
import { DioClient } from '../http/DioClient';
import { AggregationsCubit } from '../modules/home/cubit/AggregationsCubit';
import { FiltersCubit } from '../modules/home/cubit/FiltersCubit';
import { NotificationCubit } from '../modules/notifications/cubit/NotificationCubit';
import { OutboxCubit } from '../modules/outbox/cubit/OutboxCubit';
import { UserCubit } from '../modules/profile/cubit/UserCubit';
import { CommentActionCubit } from '../modules/serviceRequest/cubit/CommentActionCubit';
import { ReportActionCubit } from '../modules/serviceRequest/cubit/ReportActionCubit';
import { platform } from '../platform';
import { afterFirstPaint } from '../platform/idle';
import { Storage } from '../storage/Storage';
import { LifeCycleManager } from './LifeCycleManager';
import { NotificationsWidget } from '../utils/notifications/NotificationsWidget';
import { SignOutResetsContext } from '../widgets/useSignOut';
import { WaitingItemsContext } from '../widgets/waitingItems';
import { AppRoutes } from './CustomRouterConfig';
import { PushBanners } from './PushBanners';
import { memberResets, SessionResets, signOutAfterRefusedRefresh } from './sessionResets';

/** What ending a session resets; "Выйти" finds it in the context, the HTTP client's sign-out through `SessionResets`. */
function SignOutResets({ children }: { readonly children: ReactNode }) {
  const user = useStateHolder(UserCubit);
  const aggregations = useStateHolder(AggregationsCubit);
  const push = useStateHolder(PushCubit);
  const notifications = useStateHolder(NotificationCubit);
  const [resets] = useState(() => memberResets({ user, aggregations, push, notifications }));
  useEffect(() => {
    SessionResets.current = resets;
  }, [resets]);
  return <SignOutResetsContext value={resets}>{children}</SignOutResetsContext>;
}

/**
 * The queue holder starts with the queue stored on the device and follows the queue's own
 * announcement of each change (an item queued, sent or deleted); after each, the kept photos
 * that nothing names go.
 */
function loadedDelayedQueries(): DelayedQueriesCubit {
  const cubit = new DelayedQueriesCubit();
  cubit.stream.subscribe(() => startReleasingUnusedPhotos(platform().keptPhotos));
  void cubit.getDelayedQueries();
  return cubit;
}

/**
 * The notifications holder starts with their first page, asked for once the first screen has
 * painted: the call needs the HTTP client's axios part, which a start on sign-in would otherwise
 * fetch and evaluate before its first text. With nobody signed in by then it is not asked for at
 * all: the service could only refuse it, and signing in loads the page afresh anyway.
 */
function createNotificationCubit(client: DioClient): NotificationCubit {
  const cubit = new NotificationCubit(new NotificationsApiImpl(client));
  afterFirstPaint(() => void loadWhenSignedIn(cubit));
  return cubit;
}

async function loadWhenSignedIn(cubit: NotificationCubit): Promise<void> {
  if ((await Storage.getToken()) !== null) await cubit.getNotifications();
}

/**
 * The root's shared objects, outermost first: the one HTTP client, made on its first lookup (at
 * once, since the holders after it look it up), then the shared state holders, each made when the
 * root first renders, in this order. Each finds those before it; every screen finds them all.
 */
const ROOT_HOLDERS: readonly ProvideEntry<object>[] = [
  { create: () => new DioClient({ onSignOut: signOutAfterRefusedRefresh }), lazy: true },
  { create: () => new AggregationsCubit() },
  { create: () => new ConnectionCubit() },
  { create: (read) => new PushCubit(new UserApiImpl(read(DioClient)), platform().push) },
  { create: (read) => new UserCubit(new UserApiImpl(read(DioClient))) },
  { create: loadedDelayedQueries },
  { create: () => new FiltersCubit() },
  { create: (read) => new CommentActionCubit(new ServiceRequestApiImpl(read(DioClient))) },
  { create: (read) => new ReportActionCubit(new ServiceRequestApiImpl(read(DioClient))) },
  { create: (read) => createNotificationCubit(read(DioClient)) },
  { create: () => new ReplayCubit() },
  { create: (read) => new OutboxCubit(read(ReplayCubit), read(ConnectionCubit)) },
];

/** The connection strip of every screen counts what waits in the root's outbox. */
function OutboxWaiting({ children }: { readonly children: ReactNode }) {
  return <WaitingItemsContext value={useStateHolder(OutboxCubit)}>{children}</WaitingItemsContext>;
}

/** The root: the one HTTP client, the shared state holders, the banner host and the routes. */
export function ZAR() {
  return (
    <ProvideAll list={ROOT_HOLDERS}>
      <OutboxWaiting>
        <LifeCycleManager>
          <SignOutResets>
            <NotificationsWidget>
              <PushBanners>
                <IonApp>
                  <AppRoutes />
                </IonApp>
              </PushBanners>
            </NotificationsWidget>
          </SignOutResets>
        </LifeCycleManager>
      </OutboxWaiting>
    </ProvideAll>
  );
}
