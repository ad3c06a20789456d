import type { ServiceRequestApi } from '../../../domain/ServiceRequestApi';
import type { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import type { Comment } from '../../../models/Comment';
import { Storage } from '../../../storage/Storage';
import { CommentState } from './CommentState';
import { ItemListCubit } from './ItemListCubit';

/** The comments of one request screen, shared with the comment list and the comment form opened from it. */
export class CommentListCubit extends ItemListCubit<Comment, CommentState> {
  /** `offline` answers from the device's copies when a page cannot be loaded. */
  constructor(api: ServiceRequestApiImpl, offline: ServiceRequestApi = new ServiceRequestApiNoServerImpl()) {
    super(new CommentState(), {
      fetch: (page, srId) => api.getCommentList(page, srId),
      fetchStored: (srId) => offline.getCommentList(0, srId),
      store: (comments) => void Storage.addComments(comments),
      // The same comment has the same id and the same text.
      same: (a, b) => a.equals(b),
    });
  }

  getComments(srId: string, refresh = false): Promise<void> {
    return this.load(srId, refresh);
  }

  /** Puts a created or queued comment first; it is not tested against the list. */
  addComentToState(comment: Comment): void {
    this.addToFront(comment);
  }

  removeCommentFromState(comment: Comment): void {
    this.removeSame(comment);
  }
}
