import type { PickedFile, ServiceRequestApi } from '../../../domain/ServiceRequestApi';
import type { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { newIdempotencyKey } from '../../../domain/idempotencyKey';
import type { Result } from '../../../http/Result';
import type { SendProgressListener } from '../../../models/SendProgress';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import { Comment } from '../../../models/Comment';
import { LocalDateTime } from '../../../models/LocalDateTime';
import { Storage } from '../../../storage/Storage';
import { ItemActionCubit } from './ItemActionCubit';

const CREATION_FAILURE = 'Произошла ошибка при создании комментария.';

/** Creates comments on the service, or queues them on the device when it cannot be reached, and deletes them. */
export class CommentActionCubit extends ItemActionCubit<Comment> {
  constructor(api: ServiceRequestApiImpl, offline: ServiceRequestApi = new ServiceRequestApiNoServerImpl()) {
    super(api, offline, CREATION_FAILURE);
  }

  /**
   * Answers the service's id of the new comment, or nothing when it was queued or refused. A second
   * call while one is in flight does nothing, except for the replay of the queue (`inDelayed`).
   * `idempotencyKey` names this one creation in every attempt: made here for a tap, the queued
   * item's own for a replay.
   */
  async createComment(...call: Parameters<CommentActionCubit['createCommentOutcome']>): Promise<string | undefined> {
    return (await this.createCommentOutcome(...call)).data ?? undefined;
  }

  /**
   * As `createComment`, answering the service's id, or the text the failure is shown with: what
   * the replay keeps of an attempt that failed. A refused second tap answers no text.
   */
  async createCommentOutcome(
    files: readonly PickedFile[],
    srId: string,
    text: string,
    inDelayed = false,
    idempotencyKey = newIdempotencyKey(),
    onProgress: SendProgressListener = this.sendProgress.show,
  ): Promise<Result<string>> {
    return this.create(inDelayed, onProgress, {
      send: () => this.api.createComment(files, srId, text, idempotencyKey, onProgress),
      queue: () => this.offline.createComment(files, srId, text, idempotencyKey),
      itemOf: ({ createdId, resourceIds }, madeBy) =>
        new Comment({
          id: createdId,
          serviceRequestId: srId,
          text,
          resourceIds,
          // Only a queued comment is dated on the device, so that it shows a time while it waits.
          ...(madeBy === 'device' ? { createdAt: LocalDateTime.now() } : {}),
        }),
      keep: (comment) => Storage.addComments([comment]),
    });
  }

  /** True when the comment is gone. One made on the device goes from the device even when the service refuses. */
  async removeComment(comment: Comment, srId: string): Promise<boolean> {
    return this.remove(
      comment,
      () => this.api.deleteComment(comment, srId),
      () => this.offline.deleteComment(comment, srId),
    );
  }
}
