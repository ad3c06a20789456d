import { failureText } from '../http/failureTexts';
import { Result } from '../http/Result';
import { Comment } from '../models/Comment';
import { CreatedIdAndResourceIds } from '../models/CreatedIdAndResourceIds';
import type { Filters } from '../models/Filters';
import { LocalDateTime } from '../models/LocalDateTime';
import { DelayedComment, DelayedReport, type NoInternetQuery } from '../models/NoInternetQuery';
import { PaginationResponse } from '../models/PaginationResponse';
import type { Paginable } from '../models/Paginable';
import { QueryType } from '../models/QueryType';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import type { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { platform } from '../platform';
import type { KeptPhotos } from '../platform/keptPhotos';
import { Storage } from '../storage/Storage';
import { inKeepingTurn, startReleasingUnusedPhotos } from './keptPhotoTurns';
import { makeLocalId, type RandomSource } from './localId';
import type { PickedFile, ServiceRequestApi } from './ServiceRequestApi';

const REPORT_LIST_FAILURE = 'Произошла ошибка при получении отчетов.';
const REPORT_CREATION_FAILURE = 'Произошла ошибка при создании отчета.';
/** The failure of a copy that is queued already: callers show their own text for it. */
const ALREADY_QUEUED = '';
const OFFLINE_PAGE_LIMIT = 10;

/**
 * The request calls answered without the service: lists from the device's copies, and new
 * comments and reports stored under a local id and queued until the service can be reached.
 * A queued item names copies of its photos in the app's own storage, so that it can still be
 * sent when a picked file is gone. It never touches the network, and every error of its own
 * becomes a failed `Result`.
 */
export class ServiceRequestApiNoServerImpl implements ServiceRequestApi {
  /** `random` draws the local ids; tests hand in their own to force a clash, and the kept photos of a device of theirs. */
  constructor(
    private readonly random: RandomSource = Math.random,
    private readonly devicePhotos?: KeptPhotos,
  ) {}

  /** Taken only when photos are kept or freed, so that lists and photo-less items never touch the platform. */
  private get keptPhotos(): KeptPhotos {
    return this.devicePhotos ?? platform().keptPhotos;
  }

  /** The list loaded last, whatever the page, search text and filter asked for. */
  async getServiceRequestList(_page: number, _query: string, _filter?: Filters | null) {
    try {
      return Result.success(await Storage.getServiceRequest());
    } catch {
      return Result.failure<never>('');
    }
  }

  async getCommentList(_page: number, srId: string) {
    try {
      return Result.success(offlinePage(await Storage.getComments(srId)));
    } catch (error) {
      return Result.failure<never>(failureText(error));
    }
  }

  async getReportList(_page: number, srId: string) {
    try {
      return Result.success(offlinePage(await Storage.getReports(srId)));
    } catch {
      return Result.failure<never>(REPORT_LIST_FAILURE);
    }
  }

  createComment(files: readonly PickedFile[], srId: string, text: string) {
    return inKeepingTurn(() => this.queueComment(files, srId, text));
  }

  private async queueComment(files: readonly PickedFile[], srId: string, text: string) {
    try {
      const paths = await this.keptPaths(files);
      const queue = await Storage.getDelayedQueries();
      if (isQueued(queue, QueryType.comment, srId, text, paths)) return Result.failure<never>(ALREADY_QUEUED);
      const id = makeLocalId(takenIds(await Storage.getCommentIds(), queue), this.random);
      await this.keep(files);
      const comment = new Comment({
        id,
        serviceRequestId: srId,
        text,
        createdAt: LocalDateTime.now(),
        resourceIds: paths,
      });
      if (!(await Storage.addComments([comment]))) throw new Error('Не удалось сохранить комментарий на устройстве');
      const query = new DelayedComment({ srId, data: text, createdAt: LocalDateTime.now(), id, resourceList: paths });
      if (!(await Storage.addDelayedQuery(query))) {
        // Kept without its query, the comment would look sent and never be sent.
        await Storage.removeComment(comment);
        throw new Error('Не удалось поставить комментарий в очередь');
      }
      return Result.success(new CreatedIdAndResourceIds({ createdId: id, resourceIds: paths }));
    } catch (error) {
      return Result.failure<never>(failureText(error));
    }
  }

  createReport(files: readonly PickedFile[], srId: string, status: ServiceRequestStatus, text: string) {
    return inKeepingTurn(() => this.queueReport(files, srId, status, text));
  }

  private async queueReport(files: readonly PickedFile[], srId: string, status: ServiceRequestStatus, text: string) {
    try {
      const paths = await this.keptPaths(files);
      const queue = await Storage.getDelayedQueries();
      if (isQueued(queue, QueryType.report, srId, text, paths)) return Result.failure<never>(ALREADY_QUEUED);
      const id = makeLocalId(takenIds(await Storage.getReportIds(), queue), this.random);
      await this.keep(files);
      const report = new ServiceRequestReport({
        id,
        text,
        resourceIds: paths,
        serviceRequestId: srId,
        createdAt: LocalDateTime.now(),
      });
      if (!(await Storage.addReports([report]))) return Result.failure<never>(REPORT_CREATION_FAILURE);
      const query = new DelayedReport({
        srId,
        data: text,
        createdAt: LocalDateTime.now(),
        id,
        resourceList: paths,
        status,
      });
      if (!(await Storage.addDelayedQuery(query))) {
        // Kept without its query, the report would look sent and never be sent.
        await Storage.removeReport(report);
        return Result.failure<never>(REPORT_CREATION_FAILURE);
      }
      return Result.success(new CreatedIdAndResourceIds({ createdId: id, resourceIds: paths }));
    } catch {
      return Result.failure<never>(REPORT_CREATION_FAILURE);
    }
  }

  /** Removes the stored copy and any queued query with its id, so a waiting comment is never sent. */
  async deleteComment(comment: Comment, _srId: string) {
    try {
      const queued = findQueued(await Storage.getDelayedQueries(), comment.id);
      await Storage.removeComment(comment);
      if (queued) await Storage.removeDelayedQuery(queued);
      this.releasePhotos(queued);
      return Result.success();
    } catch (error) {
      return Result.failure<void>(failureText(error));
    }
  }

  async deleteReport(report: ServiceRequestReport, _srId: string) {
    try {
      const queued = findQueued(await Storage.getDelayedQueries(), report.id);
      await Storage.removeReport(report);
      if (queued) await Storage.removeDelayedQuery(queued);
      this.releasePhotos(queued);
      return Result.success();
    } catch (error) {
      return Result.failure<void>(failureText(error));
    }
  }

  /** The paths the copies of the photos have, in the files' order; copies nothing yet. */
  private keptPaths(files: readonly PickedFile[]): Promise<string[]> {
    if (files.length === 0) return Promise.resolve([]);
    const kept = this.keptPhotos;
    return Promise.all(files.map((file) => kept.pathFor(file)));
  }

  /** Copies the photos; a picked file that cannot be read any more fails the queuing. */
  private async keep(files: readonly PickedFile[]): Promise<void> {
    if (files.length === 0) return;
    const kept = this.keptPhotos;
    await Promise.all(files.map((file) => kept.keep(file)));
  }

  /**
   * The photos of a deleted queued item go once nothing else names them; the deletion does not
   * wait for that. Only a queued item names kept photos.
   */
  private releasePhotos(queued: NoInternetQuery | undefined): void {
    if (queued === undefined || queued.resourceList.length === 0) return;
    startReleasingUnusedPhotos(this.keptPhotos);
  }
}

function offlinePage<T extends Paginable>(stored: PaginationResponse<T>): PaginationResponse<T> {
  return new PaginationResponse<T>({
    total: stored.data.length,
    limit: OFFLINE_PAGE_LIMIT,
    page: 0,
    data: stored.data,
    aggregations: stored.aggregations,
  });
}

/**
 * Whether the same item already waits: same kind, request, text and photos in the same order.
 * A replay that fails again must not queue its item twice; the same short text written on two
 * requests is two items.
 */
function isQueued(
  queue: readonly NoInternetQuery[],
  type: QueryType,
  srId: string,
  text: string,
  paths: readonly string[],
) {
  return queue.some(
    (query) =>
      query.queryType === type &&
      query.srId === srId &&
      query.data === text &&
      query.resourceList.length === paths.length &&
      query.resourceList.every((path, index) => path === paths[index]),
  );
}

function findQueued(queue: readonly NoInternetQuery[], id: string): NoInternetQuery | undefined {
  return queue.find((query) => query.id === id);
}

/**
 * The ids a new local id must not take: those of every stored item of its kind, since the store
 * keeps only the first item under an id, and those of every queued query, since a deletion
 * takes every query with its id out of the queue.
 */
function takenIds(storedIds: ReadonlySet<string>, queue: readonly NoInternetQuery[]): Set<string> {
  return new Set([...storedIds, ...queue.map((query) => query.id)]);
}
