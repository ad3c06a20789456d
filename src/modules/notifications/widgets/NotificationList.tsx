import { useEffect, useEffectEvent, useRef } from 'react';
import { ZARColors } from '../../../theme/ZARColors';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { ProgressRing } from '../../../widgets/ProgressRing';
import { type NotificationState, NotificationStatus } from '../cubit/NotificationState';
import { NotificationCard } from './NotificationCard';

/** How near the end of the list a scroll must come to count as having reached it. */
const END_DISTANCE = 10;

export interface NotificationListProps {
  readonly state: NotificationState;
  /** The scroll position came within 10 of the end. */
  readonly onNearEnd: () => void;
  /** The list was pulled down. */
  readonly onRefresh: () => void;
  /** The retry of a next page that failed to load. */
  readonly onRetryNextPage: () => void;
}

function ListEnd({ status, onRetry }: { readonly status: NotificationStatus; readonly onRetry: () => void }) {
  switch (status) {
    case NotificationStatus.loading:
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <ProgressRing size={36} strokeWidth={4} color={ZARColors.brandBlue} />
        </div>
      );
    case NotificationStatus.failure:
      return (
        <div style={{ padding: 8 }}>
          <ErrorLoading onRetry={onRetry} />
        </div>
      );
    default:
      return <div style={{ height: 50 }} />;
  }
}

/** The loaded notifications under a pull to refresh, with the state of the next page at the end. */
export function NotificationList({ state, onNearEnd, onRefresh, onRetryNextPage }: NotificationListProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const nearEnd = useEffectEvent(onNearEnd);

  useEffect(() => {
    let scrollElement: HTMLElement | null = null;
    let stopped = false;
    const onScroll = () => {
      if (scrollElement === null) return;
      const { scrollTop, scrollHeight, clientHeight } = scrollElement;
      if (scrollTop >= scrollHeight - clientHeight - END_DISTANCE) nearEnd();
    };
    void content.current?.getScrollElement().then((element) => {
      if (stopped) return;
      scrollElement = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      stopped = true;
      scrollElement?.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <NoGlowScroll ref={content}>
      <PullToRefresh onRefresh={onRefresh} />
      {state.results.map((notification) => (
        <NotificationCard key={notification.id} notification={notification} />
      ))}
      <ListEnd status={state.status} onRetry={onRetryNextPage} />
    </NoGlowScroll>
  );
}
