import type { PickedFile, ServiceRequestApi } from '../../../domain/ServiceRequestApi';
import type { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { newIdempotencyKey } from '../../../domain/idempotencyKey';
import type { Result } from '../../../http/Result';
import type { SendProgressListener } from '../../../models/SendProgress';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import { LocalDateTime } from '../../../models/LocalDateTime';
import { ServiceRequestReport } from '../../../models/ServiceRequestReport';
import type { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { Storage } from '../../../storage/Storage';
import { ItemActionCubit } from './ItemActionCubit';

const CREATION_FAILURE = 'Произошла ошибка при создании отчета.';

/** Creates reports on the service, or queues them on the device when it cannot be reached, and deletes them. */
export class ReportActionCubit extends ItemActionCubit<ServiceRequestReport> {
  constructor(api: ServiceRequestApiImpl, offline: ServiceRequestApi = new ServiceRequestApiNoServerImpl()) {
    super(api, offline, CREATION_FAILURE);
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
    return this.create(inDelayed, onProgress, {
      send: async () => {
        const sent = await this.api.createReport(files, srId, status, text, idempotencyKey, onProgress);
        // The replay moves the request whatever becomes of the report; nobody looks at the outcome.
        if (inDelayed) void this.api.changeStatus(srId, status);
        return sent;
      },
      queue: () => this.offline.createReport(files, srId, status, text, idempotencyKey),
      itemOf: ({ createdId, resourceIds }) =>
        new ServiceRequestReport({
          id: createdId,
          text,
          resourceIds,
          serviceRequestId: srId,
          createdAt: LocalDateTime.now(),
        }),
      keep: (report) => Storage.addReports([report]),
    });
  }

  /** True when the report is gone. One made on the device goes from the device even when the service refuses. */
  async removeReport(report: ServiceRequestReport, srId: string): Promise<boolean> {
    return this.remove(
      report,
      () => this.api.deleteReport(report, srId),
      () => this.offline.deleteReport(report, srId),
    );
  }
}
