import type { Comment } from '../../../models/Comment';

export abstract class CommentActionState {}

export class CommentActionInitial extends CommentActionState {}

/** A creation is in flight. */
export class CommentActionLoading extends CommentActionState {}

/** Created on the service. */
export class CommentActionSuccess extends CommentActionState {
  constructor(readonly comment: Comment) {
    super();
  }
}

/** The service could not be reached: the comment waits in the offline queue. */
export class CommentActionDelayed extends CommentActionState {
  constructor(readonly comment: Comment) {
    super();
  }
}

/** Neither the service nor the queue took it. */
export class CommentActionFailure extends CommentActionState {
  constructor(readonly error: string) {
    super();
  }
}
