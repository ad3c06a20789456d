/*
 * Shows the notifications screen by joining two state holders: one keeps the list and its paging,
 * the other carries out the read actions. The list's state decides what is drawn, and scrolling,
 * refreshing and retrying lead back to its loads. A successful read action is copied into the list
 * by a listener, while a failed one appears as a red banner and leaves the list alone.
 */
import { useEffect } from 'react';
import { RouteNames } from '../../../utils/router/RouteNames';
import { useHolderListener, useHolderState, useStateHolder } from '../../../bloc/react';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { useNotifications } from '../../../utils/notifications/notificationsHost';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NewMainButtonGreen } from '../../../widgets/NewMainButton';
import { PageLoading } from '../../../widgets/PageLoading';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { dropFocusOnFreeTap } from '../../auth/widgets/dropFocusOnFreeTap';
import { NotificationActionCubit } from '../cubit/NotificationActionCubit';
import {
  NotificationActionAllSuccess,
  NotificationActionFailure,
  NotificationActionOneSuccess,
} from '../cubit/NotificationActionState';
import { NotificationCubit } from '../cubit/NotificationCubit';
import { NotificationStatus } from '../cubit/NotificationState';
import { NotificationList } from '../widgets/NotificationList';
import { ReadAllLink } from '../widgets/ReadAllLink';

function EmptyList({ onRefresh }: { readonly onRefresh: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 30 }}>
      <span style={ZARTextTheme.accent16px}>Список пуст</span>
      <div style={{ height: 15 }} />
      <NewMainButtonGreen
        text={<span style={{ ...ZARTextTheme.accent16px, color: ZARColors.white }}>Обновить</span>}
        onTap={onRefresh}
      />
    </div>
  );
}

/** The staff member's notifications, newest first, page by page; reading one opens what it points at. */
export function NotificationView() {
  const cubit = useStateHolder(NotificationCubit);
  const actionCubit = useStateHolder(NotificationActionCubit);
  const banners = useNotifications();
  const state = useHolderState(cubit);

  // The promise is discarded on purpose: the outcome arrives through the cubit's state, which
  // redraws the screen.
  const reload = () => void cubit.getNotifications({ refresh: true });
  const loadNextPage = () => void cubit.getNotifications();
  const loadMoreAtEnd = () => {
    // Read from the cubit at the moment of the call, not from the last render, so a load that has
    // just begun is already seen and a second call stops here.
    const { canLoadMore, status } = cubit.state;
    // A failed page is retried by its own button only, and a page on its way is not asked for twice.
    if (canLoadMore && status !== NotificationStatus.loading && status !== NotificationStatus.failure) loadNextPage();
  };

  // A refresh rather than a plain load, because clearing the list leaves the page number where it
  // was; a plain load could then ask for page 2 first.
  useEffect(() => {
    // The list lives on in the shared holder: reopening the screen shows it without asking again.
    if (cubit.state.results.length === 0) void cubit.getNotifications({ refresh: true });
  }, [cubit]);

  useHolderListener(actionCubit, (next) => {
    if (next instanceof NotificationActionAllSuccess) cubit.updateAllNotifications(next.list);
    else if (next instanceof NotificationActionOneSuccess) cubit.updateOneNotification(next.notification);
    else if (next instanceof NotificationActionFailure) {
      banners.showNotification(
        <span style={{ ...ZARTextTheme.accent16px, color: ZARColors.white }}>{next.message}</span>,
        {
          color: ZARColors.red,
        },
      );
    }
  });

  let body;
  // The order of the branches matters. Loaded records win over loading and failure, so a next page
  // that is on its way or has failed doesn't take the list off the screen; the full-screen error
  // needs an empty list.
  if (state.status === NotificationStatus.success && state.results.length === 0) {
    body = <EmptyList onRefresh={reload} />;
  } else if (state.results.length > 0) {
    // The link passes the list as it stands at the tap, so the read action covers the records
    // loaded by then.
    body = (
      <>
        <ReadAllLink onTap={() => void actionCubit.readAll(cubit.state.results)} />
        <div style={{ height: 15 }} />
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <NotificationList state={state} onNearEnd={loadMoreAtEnd} onRefresh={reload} onRetryNextPage={loadNextPage} />
        </div>
      </>
    );
  } else if (state.status === NotificationStatus.failure) {
    body = <ErrorLoading onRetry={reload} />;
  } else {
    // Also reached during a refresh, since that empties the list before the answer comes.
    body = <PageLoading />;
  }

  // A flex child doesn't shrink below its content by default; `minHeight: 0` on the nested columns
  // lifts that, so a long list stays within the height of the screen.
  return (
    <ZARScaffold
      title="Уведомления"
      hasBackButton
      route={RouteNames.notifications}
      body={
        <div
          onClick={dropFocusOnFreeTap}
          style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: 15 }}
        >
          {body}
        </div>
      }
    />
  );
}
