import { Cubit } from '../../../bloc/Cubit';
import type { PickedFile, ServiceRequestApi } from '../../../domain/ServiceRequestApi';
import type { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { newIdempotencyKey } from '../../../domain/idempotencyKey';
import { SendProgressCubit } from '../../../cubit/SendProgressCubit';
import { Result } from '../../../http/Result';
import type { SendProgressListener } from '../../../models/SendProgress';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import { Comment } from '../../../models/Comment';
import { LocalDateTime } from '../../../models/LocalDateTime';
import { Storage } from '../../../storage/Storage';
import {
  ActionDelayed,
  ActionFailure,
  ActionInitial,
  ActionLoading,
  type ActionState,
  ActionSuccess,
} from './ActionState';
import { madeOnDevice } from './madeOnDevice';
import { serviceThenDevice } from './serviceThenDevice';

const CREATION_FAILURE = 'Произошла ошибка при создании комментария.';

/** Creates comments on the service, or queues them on the device when it cannot be reached, and deletes them. */
export class CommentActionCubit extends Cubit<ActionState<Comment>> {
  /** How far the photos of a creation started here, not by the replay, have got. */
  readonly sendProgress = new SendProgressCubit();

  /** `offline` queues what the service could not take, and deletes the device's copies. */
  constructor(
    private readonly api: ServiceRequestApiImpl,
    private readonly offline: ServiceRequestApi = new ServiceRequestApiNoServerImpl(),
  ) {
    super(new ActionInitial());
  }

  override async close(): Promise<void> {
    await this.sendProgress.close();
    return super.close();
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
    if (this.state instanceof ActionLoading && !inDelayed) return Result.failure('');
    this.emit(new ActionLoading());

    const { service: online, device: queued } = await serviceThenDevice(
      async () => {
        try {
          return await this.api.createComment(files, srId, text, idempotencyKey, onProgress);
        } finally {
          onProgress(null);
        }
      },
      () => this.offline.createComment(files, srId, text, idempotencyKey),
      { refusalStands: true },
    );
    if (online.isSuccess && online.data !== null) {
      const comment = new Comment({
        id: online.data.createdId,
        serviceRequestId: srId,
        text,
        resourceIds: online.data.resourceIds,
      });
      await Storage.addComments([comment]);
      this.emit(new ActionSuccess(comment));
      return Result.success(comment.id);
    }

    if (queued === null) {
      // Refused for what it is, it would be refused at every replay too: not queued, not claimed queued.
      this.emit(new ActionFailure(online.error || CREATION_FAILURE));
      return Result.refusal(online.error || CREATION_FAILURE);
    }
    if (queued.isSuccess && queued.data !== null) {
      this.emit(
        new ActionDelayed(
          new Comment({
            id: queued.data.createdId,
            serviceRequestId: srId,
            text,
            createdAt: LocalDateTime.now(),
            resourceIds: queued.data.resourceIds,
          }),
        ),
      );
    } else {
      this.emit(new ActionFailure(online.error || CREATION_FAILURE));
    }
    return Result.failure(online.error || CREATION_FAILURE);
  }

  /** True when the comment is gone. One made on the device goes from the device even when the service refuses. */
  async removeComment(comment: Comment, srId: string): Promise<boolean> {
    const online = await this.api.deleteComment(comment, srId);
    if (online.isSuccess) {
      await this.offline.deleteComment(comment, srId);
      return true;
    }
    if (!madeOnDevice(comment.id)) return false;
    return (await this.offline.deleteComment(comment, srId)).isSuccess;
  }
}
