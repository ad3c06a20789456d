/*
 * Sends the request, comment and report calls to the service through the inherited `client` and
 * turns each answer into a `Result`. Every public call ends up inside `run`, where an answer that
 * `succeeded` rejects becomes `failureOf(response)` before its body is parsed. Comments and
 * reports differ only in path, model and query type, so they share `itemList` for reading and
 * `createItem` for writing. The two deletions first ask the service and then drop the device's
 * copy through `Storage`.
 */
import { ApiBase } from '../http/ApiBase';
import type { DioClient } from '../http/DioClient';
import { pathPiece } from '../http/pathPiece';
import { Result } from '../http/Result';
import type { ServiceRequestsAgg } from '../models/aggregations';
import { Comment } from '../models/Comment';
import { CreatedIdAndResourceIds } from '../models/CreatedIdAndResourceIds';
import type { Filters } from '../models/Filters';
import type { NoInternetQuery } from '../models/NoInternetQuery';
import type { Paginable } from '../models/Paginable';
import { PaginationResponse, type PaginableType } from '../models/PaginationResponse';
import { QueryType } from '../models/QueryType';
import { ServiceRequest } from '../models/ServiceRequest';
import { serviceRequestListQuery } from '../models/serviceRequestListQuery';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import { serviceRequestStatusToJson, type ServiceRequestStatus } from '../models/ServiceRequestStatus';
import type { SendProgressListener } from '../models/SendProgress';
import type { LocalFiles } from '../platform/localFiles';
import { Storage } from '../storage/Storage';
import { SendProgressTracker } from './SendProgressTracker';
import { uploadResources } from './uploadResources';
import type { PickedFile, ServiceRequestApi } from './ServiceRequestApi';
import { queuedOfMember } from './queuedOfMember';
import { textAnswer } from './textAnswer';

/**
 * The one failure worded here: the upload came back short, so there is no refused response from
 * which `failureOf` could take a text.
 */
const UPLOAD_FAILURE = 'Произошла ошибка при загрузке изображения.';

/** Comments and reports per page. */
const ITEM_PAGE_LIMIT = 10;

/**
 * The bracketed names are plain keys, not nested objects, so the sort travels as two separate
 * query parameters. Newest first is the order that lets `itemList` put waiting items in front of
 * page 1 without sorting again.
 */
const itemListQuery = (page: number) => ({
  page,
  limit: ITEM_PAGE_LIMIT,
  'sorts[0][direction]': 'desc',
  'sorts[0][field]': 'createdAt',
});

/**
 * The service's calls on requests, their comments and their reports. Page 1 of a comment or
 * report list also shows the items of that request that still wait in the offline queue, and a
 * new comment or report is posted only once all its photos have been uploaded.
 */
export class ServiceRequestApiImpl extends ApiBase implements ServiceRequestApi {
  /** `files` opens the picked photos for upload; the platform's own unless a test hands in another. */
  constructor(
    client: DioClient,
    private readonly files?: LocalFiles,
  ) {
    super(client);
  }

  getServiceRequestList(
    page: number,
    query: string,
    filter?: Filters | null,
  ): Promise<Result<PaginationResponse<ServiceRequest, ServiceRequestsAgg>>> {
    return this.run(async () => {
      const response = await this.client.get(
        '/service-requests/',
        serviceRequestListQuery({ query, filters: filter, page }),
      );
      // Tested before `fromJson`, because the body of a refused answer is not a page of requests.
      // The other calls keep the same order.
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success(PaginationResponse.fromJson(response.data, ServiceRequest));
    });
  }

  getServiceRequest(id: string): Promise<Result<ServiceRequest>> {
    return this.run(async () => {
      const response = await this.client.get(`/service-requests/${pathPiece(id)}/`);
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success(ServiceRequest.fromJson(response.data));
    });
  }

  viewServiceRequest(id: string): Promise<Result<void>> {
    return this.run(async () => {
      // Posts no body: the path alone names the request, and nothing is read from the answer but
      // its success.
      const response = await this.client.post(`/service-requests/${pathPiece(id)}/viewed`);
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success();
    });
  }

  changeStatus(srId: string, status: ServiceRequestStatus): Promise<Result<void>> {
    return this.run(async () => {
      // The new status travels in the path, in the form `serviceRequestStatusToJson` gives it, and
      // the PUT has no body.
      const path = `/service-requests/${pathPiece(srId)}/status/${pathPiece(serviceRequestStatusToJson(status))}`;
      const response = await this.client.put(path);
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success();
    });
  }

  getCommentList(page: number, srId: string): Promise<Result<PaginationResponse<Comment>>> {
    // `fromDelayedQuery` is handed over detached, and `itemList` gives it to `map`. It therefore
    // must not use `this`, nor take a second parameter, which would receive the index.
    return this.itemList(page, srId, 'comments', Comment, QueryType.comment, Comment.fromDelayedQuery);
  }

  getReportList(page: number, srId: string): Promise<Result<PaginationResponse<ServiceRequestReport>>> {
    return this.itemList(
      page,
      srId,
      'reports',
      ServiceRequestReport,
      QueryType.report,
      ServiceRequestReport.fromDelayedQuery,
    );
  }

  createComment(
    files: readonly PickedFile[],
    srId: string,
    text: string,
    idempotencyKey?: string,
    onProgress?: SendProgressListener,
  ): Promise<Result<CreatedIdAndResourceIds>> {
    // The creation paths end with a slash, while the list and deletion paths of the same items do
    // not.
    return this.createItem(files, `/service-requests/${pathPiece(srId)}/comments/`, text, idempotencyKey, onProgress);
  }

  /** The status is the replay's business: the service takes a report without it. */
  createReport(
    files: readonly PickedFile[],
    srId: string,
    _status: ServiceRequestStatus,
    text: string,
    idempotencyKey?: string,
    onProgress?: SendProgressListener,
  ): Promise<Result<CreatedIdAndResourceIds>> {
    return this.createItem(files, `/service-requests/${pathPiece(srId)}/reports/`, text, idempotencyKey, onProgress);
  }

  deleteComment(comment: Comment, srId: string): Promise<Result<void>> {
    return this.run(async () => {
      const response = await this.client.delete(
        `/service-requests/${pathPiece(srId)}/comments/${pathPiece(comment.id)}`,
      );
      if (!this.succeeded(response)) return this.failureOf(response);
      // The answer does not wait for the device's copy to go.
      void Storage.removeComment(comment).catch(reportLostRemoval);
      return Result.success();
    });
  }

  deleteReport(report: ServiceRequestReport, srId: string): Promise<Result<void>> {
    return this.run(async () => {
      const response = await this.client.delete(`/service-requests/${pathPiece(srId)}/reports/${pathPiece(report.id)}`);
      if (!this.succeeded(response)) return this.failureOf(response);
      // Not awaited, as in `deleteComment`: the service has already deleted the report, so a
      // failing device store must not turn the answer into a failure. The `catch` keeps the
      // rejection from going unhandled.
      void Storage.removeReport(report).catch(reportLostRemoval);
      return Result.success();
    });
  }

  /**
   * Reads one page of comments or reports. Pages after the first are returned as received, so a
   * waiting item does not show up again on each page the user scrolls to.
   */
  private itemList<T extends Paginable>(
    page: number,
    srId: string,
    items: 'comments' | 'reports',
    type: PaginableType<T>,
    queryType: QueryType,
    fromQuery: (query: NoInternetQuery) => T,
  ): Promise<Result<PaginationResponse<T>>> {
    return this.run(async () => {
      const response = await this.client.get(`/service-requests/${pathPiece(srId)}/${items}`, itemListQuery(page));
      if (!this.succeeded(response)) return this.failureOf(response);
      const received = PaginationResponse.fromJson(response.data, type);
      if (page !== 1) return Result.success(received);
      // The queue holds items of all requests, hence the filter on `srId`; `own` holds those that
      // count as the signed-in member's. It is read only after the service has answered, so a
      // refused list costs no storage read.
      const waiting = (await queuedOfMember(queryType)).own.filter((query) => query.srId === srId).map(fromQuery);
      // The counters stay the service's, so `data` can be longer than `limit`: 2 waiting and 10
      // received items make 12 rows on a page whose limit is 10.
      return Result.success(
        new PaginationResponse<T>({
          total: received.total,
          limit: received.limit,
          page: received.page,
          data: [...waiting, ...received.data],
          aggregations: received.aggregations,
          filters: received.filters,
        }),
      );
    });
  }

  /**
   * Uploads the photos first, because the post has to name the ids the upload returns. If the post
   * is then refused, the photos are already uploaded but no item refers to them.
   */
  private createItem(
    files: readonly PickedFile[],
    path: string,
    text: string,
    idempotencyKey: string | undefined,
    onProgress: SendProgressListener | undefined,
  ): Promise<Result<CreatedIdAndResourceIds>> {
    return this.run(async () => {
      // An item without photos has no upload to follow: its send shows no progress.
      const tracker =
        onProgress === undefined || files.length === 0 ? null : new SendProgressTracker(files.length, onProgress);
      const resourceIds = await uploadResources(files, this.client, this.files, {
        onPhotoProgress: tracker?.photoProgress,
      });
      // Posted with fewer photos than were picked, the item would lose some for good.
      if (resourceIds.length !== files.length) return Result.failure(UPLOAD_FAILURE);
      // Told after the count check and before the post, so a send that lost a photo does not
      // report its upload as finished.
      tracker?.uploaded();
      // Without a key no headers are passed at all, instead of a header with an undefined value.
      const headers = idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
      const response = await this.client.post(path, { text, resourceIds }, headers);
      if (!this.succeeded(response)) return this.failureOf(response);
      // The new id is read from the answer's body by `textAnswer`; the resource ids are the ones
      // just posted, not something the service repeats.
      return Result.success(new CreatedIdAndResourceIds({ createdId: textAnswer(response.data), resourceIds }));
    });
  }
}

/**
 * Ends the removals that both deletions leave running. A thrown value that is no `Error` has no
 * dependable name, so its type is logged instead: a thrown text gives "string".
 */
function reportLostRemoval(error: unknown): void {
  // Only the failure is logged, never the stored item.
  console.warn('removing a deleted item from the device failed', error instanceof Error ? error.name : typeof error);
}
