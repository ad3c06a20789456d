/*
 * Binds the generic list state to comments: `copyWith` builds through `make`, so each changed copy
 * is again a `CommentState`.
 */
import type { Comment } from '../../../models/Comment';
import { type ItemListFields, ItemListState, ItemListStatus } from './ItemListState';

export const CommentStatus = ItemListStatus;
export type CommentStatus = ItemListStatus;

/** The comments shown for one request. */
export class CommentState extends ItemListState<Comment, CommentState> {
  protected make(fields: ItemListFields<Comment>): CommentState {
    return new CommentState(fields);
  }
}
