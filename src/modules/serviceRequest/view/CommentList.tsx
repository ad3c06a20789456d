/*
 * Shows a request's comments in one scrolling column and asks `CommentListCubit` for the next page
 * as the end comes near. Scrolling calls `getComments(srId)`, while a pull, a regained connection
 * and the retry on an empty list pass `true` as well. The comments stay in the shared holder, and
 * the component keeps only the scroll element. Mounting starts no load here: the request screen,
 * whose holder this is, has already asked for the first page.
 */
import { useCallback, useEffect, useState } from 'react';
import { useConnectionReturn } from '../../../cubit/useConnectionReturn';
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { CommentListCubit } from '../cubit/CommentListCubit';
import { CommentStatus } from '../cubit/CommentState';
import { CommentItem } from '../widgets/CommentItem';
import { itemKeys } from '../widgets/itemKeys';
import { requestColors } from '../widgets/requestColors';
import { SmallProgress } from '../widgets/SmallProgress';

/** How close to its end, in px, the list asks for the next page. */
const END_REACHED_DISTANCE = 10;
/** Room under the last comment. */
const BOTTOM_ROOM = 100;

export interface CommentListProps {
  readonly srId: string;
  readonly isEmergency: boolean;
}

/** Every comment of the request, page by page, as the request screen's comment holder keeps them. */
export function CommentList({ srId, isEmergency }: CommentListProps) {
  const cubit = useStateHolder(CommentListCubit);
  const state = useHolderState(cubit);
  useConnectionReturn(() => void cubit.getComments(srId, true));
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Kept stable so that React does not detach and attach the ref at each render. The element
  // arrives later through a promise, and storing it as state is what makes the effect below run
  // again and subscribe.
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (content !== null) void content.getScrollElement().then(setScrollElement);
  }, []);

  useEffect(() => {
    if (scrollElement === null) return;
    const onScroll = () => {
      // Read from the holder at scroll time rather than from the rendered `state`: the listener
      // need not be attached anew at each change, and it sees a load that began after the last
      // render.
      const { status, canLoadMore } = cubit.state;
      // With content 2000 px high in a view of 800 px, `end` is 2000 - 800 - 10 = 1190, so the
      // next page is asked for from a `scrollTop` of 1190 on.
      const end = scrollElement.scrollHeight - scrollElement.clientHeight - END_REACHED_DISTANCE;
      if (scrollElement.scrollTop < end || !canLoadMore) return;
      // Scroll events come in bursts, and without the loading test one approach to the end could
      // ask several times. After a failure scrolling asks for nothing more; the retry button under
      // the list does.
      if (status === CommentStatus.failure || status === CommentStatus.loading) return;
      void cubit.getComments(srId);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement, cubit, srId]);

  const refresh = () => void cubit.getComments(srId, true);

  let content;
  // Comments already loaded stay visible whatever the status, with the progress or the error under
  // them. The full-page error and progress are left for a list that has nothing to show.
  if (state.status === CommentStatus.success || state.results.length > 0) {
    const keys = itemKeys(state.results, (comment) => `${comment.id}:${comment.text}`);
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 15, paddingBottom: BOTTOM_ROOM }}>
        {state.results.map((comment, index) => (
          <CommentItem key={keys[index]} comment={comment} isEmergency={isEmergency} />
        ))}
        {state.status === CommentStatus.loading ? <SmallProgress /> : null}
        {state.status === CommentStatus.failure ? <ErrorLoading onRetry={() => void cubit.getComments(srId)} /> : null}
      </div>
    );
  } else if (state.status === CommentStatus.failure) {
    content = <ErrorLoading onRetry={() => void cubit.getComments(srId, true)} />;
  } else {
    content = (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <SmallProgress />
      </div>
    );
  }

  return (
    <ZARScaffold
      title="Комментарии"
      hasBackButton
      backgroundColor={requestColors(isEmergency).page}
      body={
        <NoGlowScroll ref={contentRef}>
          <PullToRefresh onRefresh={refresh} />
          {content}
        </NoGlowScroll>
      }
    />
  );
}
