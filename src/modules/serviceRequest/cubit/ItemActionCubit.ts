import { Cubit } from '../../../bloc/Cubit';
import { SendProgressCubit } from '../../../cubit/SendProgressCubit';
import type { ServiceRequestApi } from '../../../domain/ServiceRequestApi';
import type { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { Result } from '../../../http/Result';
import type { CreatedIdAndResourceIds } from '../../../models/CreatedIdAndResourceIds';
import type { SendProgressListener } from '../../../models/SendProgress';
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

/** How one creation is sent, queued, made into its item and kept. */
export interface CreationSteps<T> {
  readonly send: () => Promise<Result<CreatedIdAndResourceIds>>;
  readonly queue: () => Promise<Result<CreatedIdAndResourceIds>>;
  /** The item as the service made it, or as it waits in the device's queue. */
  readonly itemOf: (created: CreatedIdAndResourceIds, madeBy: 'service' | 'device') => T;
  /** Keeps the item the service made among the device's copies. */
  readonly keep: (item: T) => Promise<unknown>;
}

/**
 * What the comment and report holders share: a creation goes to the service, or to the device's
 * queue when the service cannot be reached, and a deletion goes to both.
 */
export abstract class ItemActionCubit<T extends { readonly id: string }> extends Cubit<ActionState<T>> {
  /** How far the photos of a creation started here, not by the replay, have got. */
  readonly sendProgress = new SendProgressCubit();

  /** `offline` queues what the service could not take, and deletes the device's copies. */
  protected constructor(
    protected readonly api: ServiceRequestApiImpl,
    protected readonly offline: ServiceRequestApi,
    private readonly creationFailure: string,
  ) {
    super(new ActionInitial());
  }

  override async close(): Promise<void> {
    await this.sendProgress.close();
    return super.close();
  }

  /**
   * Answers the service's id of the new item, or the text the failure is shown with. A second
   * call while one is in flight does nothing and answers no text, except for the replay of the
   * queue (`inDelayed`).
   */
  protected async create(
    inDelayed: boolean,
    onProgress: SendProgressListener,
    steps: CreationSteps<T>,
  ): Promise<Result<string>> {
    if (this.state instanceof ActionLoading && !inDelayed) return Result.failure('');
    this.emit(new ActionLoading());

    const { service: online, device: queued } = await serviceThenDevice(
      async () => {
        try {
          return await steps.send();
        } finally {
          onProgress(null);
        }
      },
      steps.queue,
      { refusalStands: true },
    );
    const failure = online.error || this.creationFailure;
    if (online.isSuccess && online.data !== null) {
      const item = steps.itemOf(online.data, 'service');
      await steps.keep(item);
      this.emit(new ActionSuccess(item));
      return Result.success(item.id);
    }

    if (queued === null) {
      // Refused for what it is, it would be refused at every replay too: not queued, not claimed queued.
      this.emit(new ActionFailure(failure));
      return Result.refusal(failure);
    }
    if (queued.isSuccess && queued.data !== null) {
      this.emit(new ActionDelayed(steps.itemOf(queued.data, 'device')));
    } else {
      this.emit(new ActionFailure(failure));
    }
    return Result.failure(failure);
  }

  /** True when the item is gone. One made on the device goes from the device even when the service refuses. */
  protected async remove(
    item: T,
    fromService: () => Promise<Result<void>>,
    fromDevice: () => Promise<Result<void>>,
  ): Promise<boolean> {
    const online = await fromService();
    if (online.isSuccess) {
      await fromDevice();
      return true;
    }
    if (!madeOnDevice(item.id)) return false;
    return (await fromDevice()).isSuccess;
  }
}
