/*
 * Shows a comment as a card with its waiting marker and photos, inside a wrapper that handles the
 * swipe. Deleting takes two holders: CommentActionCubit removes the comment, and CommentListCubit
 * drops it from the list on screen.
 */
import { memo } from 'react';
import { useStateHolder } from '../../../bloc/react';
import type { Comment } from '../../../models/Comment';
import { QueryType } from '../../../models/QueryType';
import { CommentActionCubit } from '../cubit/CommentActionCubit';
import { CommentListCubit } from '../cubit/CommentListCubit';
import { ItemPhotos } from './attachments/ItemPhotos';
import { ItemCard } from './ItemCard';
import { requestColors } from './requestColors';
import { SwipeToDelete } from './SwipeToDelete';
import { WaitingMarker } from './WaitingMarker';

export interface CommentItemProps {
  /**
   * The request id for the deletion is read from the comment itself. Since memo compares props by
   * reference, a changed comment has to arrive as a new object to be drawn again.
   */
  readonly comment: Comment;
  readonly isEmergency: boolean;
}

/** One comment; swiped away, it is deleted through the app's comment holder, without a question. */
export const CommentItem = memo(function CommentItem({ comment, isEmergency }: CommentItemProps) {
  const actions = useStateHolder(CommentActionCubit);
  const list = useStateHolder(CommentListCubit);
  // The removal is started in confirmDismiss, and its result is returned to the wrapper; the list
  // state is touched only in onDismissed.
  return (
    <SwipeToDelete
      confirmDismiss={() => actions.removeComment(comment, comment.serviceRequestId)}
      onDismissed={() => list.removeCommentFromState(comment)}
    >
      <ItemCard
        addedLabel="Добавлен "
        createdAt={comment.createdAt}
        marker={<WaitingMarker queryType={QueryType.comment} id={comment.id} isEmergency={isEmergency} />}
        text={comment.text}
        background={requestColors(isEmergency).commentCard}
      >
        <ItemPhotos resources={comment.resources} resourceIds={comment.resourceIds} isEmergency={isEmergency} />
      </ItemCard>
    </SwipeToDelete>
  );
});
