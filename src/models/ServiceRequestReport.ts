/*
 * Models a report that comes from one of two sources: JSON, read by fromJson, or an item of the
 * offline queue, converted by fromDelayedQuery. Both end in the constructor, which gives texts and
 * lists empty defaults and leaves parentId, author and the dates undefined when absent. toJson
 * writes all nine fields, so fromJson can rebuild an equal report from its output.
 */
import { asJsonObject, readList, readOptional, readOptionalText, readText, readTextList, type JsonMap } from './json';
import { readLenientDate, storedDateText, type LocalDateTime } from './LocalDateTime';
import type { NoInternetQuery } from './NoInternetQuery';
import type { Paginable } from './Paginable';
import { Resource } from './Resource';
import { User } from './User';

export interface ServiceRequestReportProps {
  readonly id?: string;
  readonly text?: string;
  readonly resources?: readonly Resource[];
  readonly resourceIds?: readonly string[];
  readonly serviceRequestId?: string;
  readonly parentId?: string;
  readonly author?: User;
  readonly createdAt?: LocalDateTime;
  readonly updatedAt?: LocalDateTime;
}

/** The report with which a request's work is written up. */
export class ServiceRequestReport implements Paginable {
  readonly id: string;
  readonly text: string;
  /**
   * Empty for a queued report, whose photos are known only by the paths in resourceIds.
   */
  readonly resources: readonly Resource[];
  /** The service's resource ids, or, while the report waits in the offline queue, the local paths of its photos. */
  readonly resourceIds: readonly string[];
  readonly serviceRequestId: string;
  readonly parentId: string | undefined;
  readonly author: User | undefined;
  readonly createdAt: LocalDateTime | undefined;
  readonly updatedAt: LocalDateTime | undefined;

  constructor(props: ServiceRequestReportProps) {
    this.id = props.id ?? '';
    this.text = props.text ?? '';
    this.resources = props.resources ?? [];
    this.resourceIds = props.resourceIds ?? [];
    this.serviceRequestId = props.serviceRequestId ?? '';
    this.parentId = props.parentId;
    this.author = props.author;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
  }

  /**
   * A missing key takes its default but a value of the wrong type throws: {} gives an empty
   * report, { parentId: 1 } an error.
   */
  static fromJson(this: void, value: unknown): ServiceRequestReport {
    const json = asJsonObject(value, 'a report');
    return new ServiceRequestReport({
      id: readText(json, 'id'),
      text: readText(json, 'text'),
      resources: readList(json, 'resources', Resource.fromJson),
      resourceIds: readTextList(json, 'resourceIds'),
      serviceRequestId: readText(json, 'serviceRequestId'),
      parentId: readOptionalText(json, 'parentId'),
      author: readOptional(json, 'author', User.fromJson),
      createdAt: readLenientDate(json, 'createdAt'),
      updatedAt: readLenientDate(json, 'updatedAt'),
    });
  }

  /** A queued report as its request's list shows it while it waits: its photos are still local paths. */
  static fromDelayedQuery(this: void, query: NoInternetQuery): ServiceRequestReport {
    // The id is that of the queue item; the one the service gives is carried by SucessedQueries
    // after sending. Author, parentId and updatedAt stay undefined because nothing is passed for
    // them.
    return new ServiceRequestReport({
      id: query.id,
      text: query.data,
      resourceIds: query.resourceList,
      serviceRequestId: query.srId,
      createdAt: query.createdAt,
    });
  }

  toJson(): JsonMap {
    // Absent parentId and author become null, absent dates the text "null". The tests compare the
    // JSON text literally, so the order of these keys matters.
    return {
      id: this.id,
      text: this.text,
      resources: this.resources.map((resource) => resource.toJson()),
      resourceIds: this.resourceIds,
      serviceRequestId: this.serviceRequestId,
      parentId: this.parentId ?? null,
      author: this.author?.toJson() ?? null,
      createdAt: storedDateText(this.createdAt),
      updatedAt: storedDateText(this.updatedAt),
    };
  }
}
