import { Cubit } from '../../../bloc/Cubit';
import type { PickedFile, ServiceRequestApi } from '../../../domain/ServiceRequestApi';
import type { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { newIdempotencyKey } from '../../../domain/idempotencyKey';
import { SendProgressCubit } from '../../../cubit/SendProgressCubit';
import { Result } from '../../../http/Result';
import type { SendProgressListener } from '../../../models/SendProgress';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import { LocalDateTime } from '../../../models/LocalDateTime';
import { ServiceRequestReport } from '../../../models/ServiceRequestReport';
import type { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { Storage } from '../../../storage/Storage';
import { madeOnDevice } from './madeOnDevice';
import { serviceThenDevice } from './serviceThenDevice';
import {
  ActionDelayed,
  ActionFailure,
  ActionInitial,
  ActionLoading,
  type ActionState,
  ActionSuccess,
} from './ActionState';

const CREATION_FAILURE = 'Произошла ошибка при создании отчета.';

/** Creates reports on the service, or queues them on the device when it cannot be reached, and deletes them. */
export class ReportActionCubit extends Cubit<ActionState<ServiceRequestReport>> {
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
   * Answers the service's id of the new report, or nothing when it was queued or refused. `status` is
   * the one the request takes with the report. A second call while one is in flight does nothing,
   * except for the replay of the queue (`inDelayed`), which also repeats the report's status change.
   * `idempotencyKey` names this one creation in every attempt: made here for a tap, the queued
   * item's own for a replay.
   */
  async createReport(...call: Parameters<ReportActionCubit['createReportOutcome']>): Promise<string | undefined> {
    return (await this.createReportOutcome(...call)).data ?? undefined;
  }

  /**
   * As `createReport`, answering the service's id, or the text the failure is shown with: what
   * the replay keeps of an attempt that failed. A refused second tap answers no text.
   */
  async createReportOutcome(
    files: readonly PickedFile[],
    srId: string,
    status: ServiceRequestStatus,
    text: string,
    inDelayed = false,
    idempotencyKey = newIdempotencyKey(),
    onProgress: SendProgressListener = this.sendProgress.show,
  ): Promise<Result<string>> {
    if (this.state instanceof ActionLoading && !inDelayed) return Result.failure('');
    this.emit(new ActionLoading());

    const { service: online, device: queued } = await serviceThenDevice(
      async () => {
        let sent;
        try {
          sent = await this.api.createReport(files, srId, status, text, idempotencyKey, onProgress);
        } finally {
          onProgress(null);
        }
        // The replay moves the request whatever becomes of the report; nobody looks at the outcome.
        if (inDelayed) void this.api.changeStatus(srId, status);
        return sent;
      },
      () => this.offline.createReport(files, srId, status, text, idempotencyKey),
      { refusalStands: true },
    );
    if (online.isSuccess && online.data !== null) {
      const report = new ServiceRequestReport({
        id: online.data.createdId,
        text,
        resourceIds: online.data.resourceIds,
        serviceRequestId: srId,
        createdAt: LocalDateTime.now(),
      });
      await Storage.addReports([report]);
      this.emit(new ActionSuccess(report));
      return Result.success(report.id);
    }

    if (queued === null) {
      // Refused for what it is, it would be refused at every replay too: not queued, not claimed queued.
      this.emit(new ActionFailure(online.error || CREATION_FAILURE));
      return Result.refusal(online.error || CREATION_FAILURE);
    }
    if (queued.isSuccess && queued.data !== null) {
      this.emit(
        new ActionDelayed(
          new ServiceRequestReport({
            id: queued.data.createdId,
            text,
            resourceIds: queued.data.resourceIds,
            serviceRequestId: srId,
            createdAt: LocalDateTime.now(),
          }),
        ),
      );
    } else {
      this.emit(new ActionFailure(online.error || CREATION_FAILURE));
    }
    return Result.failure(online.error || CREATION_FAILURE);
  }

  /** True when the report is gone. One made on the device goes from the device even when the service refuses. */
  async removeReport(report: ServiceRequestReport, srId: string): Promise<boolean> {
    const online = await this.api.deleteReport(report, srId);
    if (online.isSuccess) {
      await this.offline.deleteReport(report, srId);
      return true;
    }
    if (!madeOnDevice(report.id)) return false;
    return (await this.offline.deleteReport(report, srId)).isSuccess;
  }
}
