import { failureText } from '../http/failureTexts';
import { Result } from '../http/Result';
import { Comment } from '../models/Comment';
import { CreatedIdAndResourceIds } from '../models/CreatedIdAndResourceIds';
import type { Filters } from '../models/Filters';
import { LocalDateTime } from '../models/LocalDateTime';
import {
  DelayedComment,
  DelayedReport,
  type NoInternetQuery,
  type NoInternetQueryProps,
} from '../models/NoInternetQuery';
import { PaginationResponse } from '../models/PaginationResponse';
import type { Paginable } from '../models/Paginable';
import { QueryType } from '../models/QueryType';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import type { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { platform } from '../platform';
import type { KeptPhotos } from '../platform/keptPhotos';
import type { QueuingOutcome } from '../storage/delayedQueue';
import { Storage } from '../storage/Storage';
import { newIdempotencyKey } from './idempotencyKey';
import { queuedOfMember } from './queuedOfMember';
import { inKeepingTurn, startReleasingUnusedPhotos } from './keptPhotoTurns';
import { makeLocalId, type RandomSource } from './localId';
import { matchingRequests } from './requestMatch';
import type { PickedFile, ServiceRequestApi } from './ServiceRequestApi';
import { signedInStaffId } from './signedInStaffId';

const REPORT_LIST_FAILURE = 'Произошла ошибка при получении отчетов.';
const REPORT_CREATION_FAILURE = 'Произошла ошибка при создании отчета.';
const COMMENT_QUEUING_FAILURE = 'Не удалось поставить комментарий в очередь';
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

  /**
   * The stored requests that the service would list for the search text and filter, all at once
   * and newest first, with the service's last counters (its totals, not those of the stored ones).
   * Fails when the device keeps no requests at all; none that match is an empty page.
   */
  async getServiceRequestList(_page: number, query: string, filter?: Filters | null) {
    try {
      const stored = await Storage.getServiceRequest();
      if (stored.data.length === 0) return Result.failure<never>('');
      const found = matchingRequests(stored.data, query, filter);
      return Result.success(
        new PaginationResponse({
          total: found.length,
          limit: stored.limit,
          page: stored.page,
          data: found,
          aggregations: stored.aggregations,
        }),
      );
    } catch {
      // Nothing stored, or nothing readable: there is no list to answer from.
      return Result.failure<never>('');
    }
  }

  async getCommentList(_page: number, srId: string) {
    try {
      return Result.success(offlinePage(await Storage.getComments(srId), await queuedOfMember(QueryType.comment)));
    } catch (error) {
      return Result.failure<never>(failureText(error));
    }
  }

  async getReportList(_page: number, srId: string) {
    try {
      return Result.success(offlinePage(await Storage.getReports(srId), await queuedOfMember(QueryType.report)));
    } catch {
      return Result.failure<never>(REPORT_LIST_FAILURE);
    }
  }

  /**
   * Queues the comment unless the same one waits already. `idempotencyKey` is the key of the
   * creation that could not reach the service; it goes into the queue, so that the replay sends it too.
   */
  createComment(files: readonly PickedFile[], srId: string, text: string, idempotencyKey = newIdempotencyKey()) {
    return inKeepingTurn(() => this.queueComment(files, srId, text, idempotencyKey));
  }

  private async queueComment(files: readonly PickedFile[], srId: string, text: string, idempotencyKey: string) {
    try {
      const outcome = await this.queueItem(files, {
        queryType: QueryType.comment,
        item: { srId, data: text, resourceList: await this.keptPaths(files), idempotencyKey },
        storedIds: () => Storage.getCommentIds(),
        make: (props) => new DelayedComment(props),
        show: (query) => Storage.addComments([Comment.fromDelayedQuery(query)]),
      });
      if (outcome.kind === 'alreadyQueued') return Result.failure<never>(ALREADY_QUEUED);
      if (outcome.kind === 'failed') return Result.failure<never>(COMMENT_QUEUING_FAILURE);
      return Result.success(createdAnswer(outcome.query));
    } catch (error) {
      return Result.failure<never>(failureText(error));
    }
  }

  createReport(
    files: readonly PickedFile[],
    srId: string,
    status: ServiceRequestStatus,
    text: string,
    idempotencyKey = newIdempotencyKey(),
  ) {
    return inKeepingTurn(() => this.queueReport(files, srId, status, text, idempotencyKey));
  }

  private async queueReport(
    files: readonly PickedFile[],
    srId: string,
    status: ServiceRequestStatus,
    text: string,
    idempotencyKey: string,
  ) {
    try {
      const outcome = await this.queueItem(files, {
        queryType: QueryType.report,
        item: { srId, data: text, resourceList: await this.keptPaths(files), idempotencyKey },
        storedIds: () => Storage.getReportIds(),
        make: (props) => new DelayedReport({ ...props, status }),
        show: (query) => Storage.addReports([ServiceRequestReport.fromDelayedQuery(query)]),
      });
      if (outcome.kind === 'alreadyQueued') return Result.failure<never>(ALREADY_QUEUED);
      if (outcome.kind === 'failed') return Result.failure<never>(REPORT_CREATION_FAILURE);
      return Result.success(createdAnswer(outcome.query));
    } catch {
      return Result.failure<never>(REPORT_CREATION_FAILURE);
    }
  }

  /**
   * The duplicate test, the local id, the copies of the photos, the queued item and its shown
   * copy, as one step of the queue's order: two creations of the same item at the same moment
   * queue it once, and the queued item names photos that are kept already.
   */
  private async queueItem(files: readonly PickedFile[], kind: QueuedKind): Promise<QueuingOutcome> {
    const staffId = await signedInStaffId();
    return Storage.queueDelayedQuery({
      isQueued: (queue) => isQueued(queue, kind.queryType, kind.item, staffId),
      make: async (queue) => {
        const id = makeLocalId(takenIds(await kind.storedIds(), queue), this.random);
        await this.keep(files);
        return kind.make({
          ...kind.item,
          id,
          createdAt: LocalDateTime.now(),
          staffId: staffId ?? undefined,
        });
      },
      show: (query) => kind.show(query),
    });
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

/** What queuing one comment or report needs to know of its kind. */
interface QueuedKind {
  readonly queryType: QueryType;
  readonly item: Pick<NoInternetQueryProps, 'srId' | 'data' | 'resourceList' | 'idempotencyKey'>;
  /** The ids of every stored item of the kind. */
  storedIds(): Promise<ReadonlySet<string>>;
  make(props: NoInternetQueryProps): NoInternetQuery;
  /** Stores the copy that the lists show. */
  show(query: NoInternetQuery): Promise<boolean>;
}

function createdAnswer(query: NoInternetQuery): CreatedIdAndResourceIds {
  return new CreatedIdAndResourceIds({ createdId: query.id, resourceIds: [...query.resourceList] });
}

/** The stored items of a request, less the shown copies of another staff member's waiting ones. */
function offlinePage<T extends Paginable & { readonly id: string }>(
  stored: PaginationResponse<T>,
  { othersIds }: { readonly othersIds: ReadonlySet<string> },
): PaginationResponse<T> {
  const data = stored.data.filter((item) => !othersIds.has(item.id));
  return new PaginationResponse<T>({
    total: data.length,
    limit: OFFLINE_PAGE_LIMIT,
    page: 0,
    data,
    aggregations: stored.aggregations,
  });
}

/**
 * Whether the same item already waits: same kind, request, text and photos in the same order,
 * and the same writer. A replay that fails again must not queue its item twice; the same short
 * text written on two requests, or by two staff members on one phone, is two items.
 */
function isQueued(
  queue: readonly NoInternetQuery[],
  type: QueryType,
  item: QueuedKind['item'],
  staffId: string | null,
) {
  return queue.some(
    (query) =>
      query.queryType === type &&
      query.srId === item.srId &&
      query.data === item.data &&
      (staffId === null || query.belongsTo(staffId)) &&
      query.resourceList.length === item.resourceList.length &&
      query.resourceList.every((path, index) => path === item.resourceList[index]),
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
