import type { Result } from '../http/Result';
import type { Comment } from '../models/Comment';
import type { CreatedIdAndResourceIds } from '../models/CreatedIdAndResourceIds';
import type { Filters } from '../models/Filters';
import type { PaginationResponse } from '../models/PaginationResponse';
import type { SendProgressListener } from '../models/SendProgress';
import type { ServiceRequestsAgg } from '../models/aggregations';
import type { ServiceRequest } from '../models/ServiceRequest';
import type { ServiceRequestReport } from '../models/ServiceRequestReport';
import type { ServiceRequestStatus } from '../models/ServiceRequestStatus';

/** A photo picked on the device, known by its local path. */
export interface PickedFile {
  readonly path: string;
  /** The file's name where the path does not end in it (a browser's object address). */
  readonly name?: string;
}

/**
 * The request calls that both the service's API and its offline stand-in answer: the list,
 * comment and report state holders call the offline one when the service's call has failed.
 */
export interface ServiceRequestApi {
  getServiceRequestList(
    page: number,
    query: string,
    filter?: Filters | null,
  ): Promise<Result<PaginationResponse<ServiceRequest, ServiceRequestsAgg>>>;
  getCommentList(page: number, srId: string): Promise<Result<PaginationResponse<Comment>>>;
  getReportList(page: number, srId: string): Promise<Result<PaginationResponse<ServiceRequestReport>>>;
  /**
   * `idempotencyKey` marks every attempt of one creation, so the service makes it once however
   * often it is sent; `onProgress` hears how far the upload of its photos has got.
   */
  createComment(
    files: readonly PickedFile[],
    srId: string,
    text: string,
    idempotencyKey?: string,
    onProgress?: SendProgressListener,
  ): Promise<Result<CreatedIdAndResourceIds>>;
  deleteComment(comment: Comment, srId: string): Promise<Result<void>>;
  createReport(
    files: readonly PickedFile[],
    srId: string,
    status: ServiceRequestStatus,
    text: string,
    idempotencyKey?: string,
    onProgress?: SendProgressListener,
  ): Promise<Result<CreatedIdAndResourceIds>>;
  deleteReport(report: ServiceRequestReport, srId: string): Promise<Result<void>>;
}
