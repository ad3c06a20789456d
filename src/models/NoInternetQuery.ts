import {
  asJsonObject,
  presentValue,
  readRequired,
  readRequiredText,
  textForm,
  UnreadableJsonError,
  type JsonMap,
  type JsonObject,
} from './json';
import { readStrictDate, type LocalDateTime } from './LocalDateTime';
import { QueryType, queryTypeFromString } from './QueryType';
import { serviceRequestStatusToJson, toServiceRequestStatus, type ServiceRequestStatus } from './ServiceRequestStatus';

export interface NoInternetQueryProps {
  /** The id of the service request. */
  readonly srId: string;
  /** The comment's or report's text. */
  readonly data: string;
  /** Local time at which it was queued. */
  readonly createdAt: LocalDateTime;
  /** The local id given when it was queued, also the id of its stored comment or report. */
  readonly id: string;
  /** The local paths of its photos, in picking order. */
  readonly resourceList: readonly string[];
}

/**
 * A comment or report that could not be sent and waits in the offline queue. The queue holds
 * both kinds under one key; "queryType" tells them apart when it is read back.
 */
export abstract class NoInternetQuery {
  readonly srId: string;
  readonly data: string;
  readonly createdAt: LocalDateTime;
  readonly id: string;
  readonly resourceList: readonly string[];
  abstract readonly queryType: QueryType;

  protected constructor({ srId, data, createdAt, id, resourceList }: NoInternetQueryProps) {
    this.srId = srId;
    this.data = data;
    this.createdAt = createdAt;
    this.id = id;
    this.resourceList = resourceList;
  }

  /** One queued item; an unknown kind, or an item of a known kind that cannot be read, is an error. */
  static fromJson(this: void, value: unknown): NoInternetQuery {
    const json = asJsonObject(value, 'a delayed query');
    switch (queryTypeFromString(readRequiredText(json, 'queryType'))) {
      case QueryType.comment:
        return DelayedComment.fromJson(json);
      case QueryType.report:
        return DelayedReport.fromJson(json);
    }
  }

  toJson(): JsonMap {
    return {
      data: this.data,
      srId: this.srId,
      createdAt: this.createdAt.toStorageText(),
      id: this.id,
      resourceList: this.resourceList,
      queryType: this.queryType,
    };
  }
}

export class DelayedComment extends NoInternetQuery {
  readonly queryType = QueryType.comment;

  constructor(props: NoInternetQueryProps) {
    super(props);
  }

  static override fromJson(this: void, value: unknown): DelayedComment {
    const json = asJsonObject(value, 'a delayed comment');
    return new DelayedComment({ ...readCommonFields(json), id: textForm(presentValue(json, 'id')) });
  }
}

export interface DelayedReportProps extends NoInternetQueryProps {
  /** The status the request takes when the report is sent. */
  readonly status: ServiceRequestStatus;
}

export class DelayedReport extends NoInternetQuery {
  readonly queryType = QueryType.report;
  readonly status: ServiceRequestStatus;

  constructor(props: DelayedReportProps) {
    super(props);
    this.status = props.status;
  }

  static override fromJson(this: void, value: unknown): DelayedReport {
    const json = asJsonObject(value, 'a delayed report');
    readRequiredText(json, 'queryType');
    return new DelayedReport({
      ...readCommonFields(json),
      id: readRequiredText(json, 'id'),
      // A missing status reads as the text "null", which is no status: the report cannot be read.
      status: toServiceRequestStatus(textForm(presentValue(json, 'status'))),
    });
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), status: serviceRequestStatusToJson(this.status) };
  }
}

function readCommonFields(json: JsonObject): Omit<NoInternetQueryProps, 'id'> {
  return {
    data: readRequiredText(json, 'data'),
    srId: readRequiredText(json, 'srId'),
    createdAt: readStrictDate(json, 'createdAt'),
    resourceList: readRequired(json, 'resourceList', readTextItems),
  };
}

function readTextItems(value: unknown): string[] {
  if (!Array.isArray(value)) throw new UnreadableJsonError('"resourceList" is not a list');
  return value.map(textForm);
}
