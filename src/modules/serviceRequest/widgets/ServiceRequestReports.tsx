/*
 * Shows a request's reports in a scrolling box and asks for more as the box nears its end. The
 * list, its status and whether more can be loaded live in ReportListCubit; the component redraws
 * from that state, and scrolling, a retry tap or the return of the connection call getReports on
 * it.
 */
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { useConnectionReturn } from '../../../cubit/useConnectionReturn';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { ReportListCubit } from '../cubit/ReportListCubit';
import { ReportStatus } from '../cubit/ReportState';
import { itemKeys } from './itemKeys';
import { ReportItem } from './ReportItem';
import { ScrollableArea } from './ScrollableArea';
import { SmallProgress } from './SmallProgress';

/** The reports area never grows taller than this, in px. */
const MAX_HEIGHT = 300;
/** How close to its end, in px, the area asks for the next page. */
const END_REACHED_DISTANCE = 10;

export interface ServiceRequestReportsProps {
  readonly srId: string;
  /** The request screen's scroll element. */
  readonly outer: HTMLElement | null;
  readonly isEmergency: boolean;
}

/** The request's reports, in an area of their own that pages on at its end. */
export function ServiceRequestReports({ srId, outer, isEmergency }: ServiceRequestReportsProps) {
  const cubit = useStateHolder(ReportListCubit);
  const state = useHolderState(cubit);
  useConnectionReturn(() => void cubit.getReports(srId, true));

  const loadMore = (area: HTMLElement) => {
    // Read from the cubit at the moment of the scroll, not from the rendered state, so the checks
    // don't wait for a render.
    const { status, canLoadMore } = cubit.state;
    // With 1000 px of content in a 300 px box the end is at 700, so a scrollTop of 689 returns
    // here and 690 goes on.
    if (area.scrollTop < area.scrollHeight - area.clientHeight - END_REACHED_DISTANCE) return;
    // A page under way isn't asked for twice, and after a failure scrolling stays quiet: the retry
    // tap or a returning connection has to start it again.
    if (!canLoadMore || status === ReportStatus.failure || status === ReportStatus.loading) return;
    void cubit.getReports(srId);
  };

  // Rows already loaded stay visible while a further page loads or fails, with the mark or the
  // retry beneath them. A success without rows draws nothing at all.
  if (state.status === ReportStatus.success || state.results.length > 0) {
    if (state.results.length === 0) return null;
    const keys = itemKeys(state.results, (report) => report.id);
    return (
      <ScrollableArea outer={outer} onScroll={loadMore} maxHeight={MAX_HEIGHT}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {state.results.map((report, index) => (
            <ReportItem key={keys[index]} report={report} srId={srId} isEmergency={isEmergency} />
          ))}
          {state.status === ReportStatus.loading ? <SmallProgress /> : null}
          {state.status === ReportStatus.failure ? (
            <ErrorLoading onRetry={() => void cubit.getReports(srId, true)} />
          ) : null}
        </div>
      </ScrollableArea>
    );
  }
  // Reached with no rows, so the failure takes the whole place of the list.
  if (state.status === ReportStatus.failure) return <ErrorLoading onRetry={() => void cubit.getReports(srId)} />;
  return <SmallProgress />;
}
