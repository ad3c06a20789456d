import {
  asJsonObject,
  presentValue,
  readOptionalText,
  readRequired,
  readRequiredText,
  textForm,
  UnreadableJsonError,
  type JsonMap,
  type JsonObject,
} from './json';
import { LocalDateTime, readStrictDate } from './LocalDateTime';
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
  /** The staff member who wrote it; an item queued without one belongs to whoever is signed in. */
  readonly staffId?: string;
  /** Sent with every attempt to create it, so the service makes it once however often it is sent. */
  readonly idempotencyKey?: string;
  /** The last attempt to send it, when that attempt failed; none before the first failure. */
  readonly lastFailure?: FailedAttempt;
}

/** When a replay last tried to send an item, and the text the user is shown for why it failed. */
export interface FailedAttempt {
  readonly at: LocalDateTime;
  readonly failure: string;
  /** The service refused the item for good: the watch sends it no more, only a user's "Отправить сейчас". */
  readonly refused?: boolean;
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
  readonly staffId?: string;
  readonly idempotencyKey?: string;
  readonly lastFailure?: FailedAttempt;
  abstract readonly queryType: QueryType;

  protected constructor({
    srId,
    data,
    createdAt,
    id,
    resourceList,
    staffId,
    idempotencyKey,
    lastFailure,
  }: NoInternetQueryProps) {
    this.srId = srId;
    this.data = data;
    this.createdAt = createdAt;
    this.id = id;
    this.resourceList = resourceList;
    this.staffId = staffId;
    this.idempotencyKey = idempotencyKey;
    this.lastFailure = lastFailure;
  }

  /** The same item, of the given owner and carrying the given repeat key. */
  withOwnerAndKey(staffId: string | undefined, idempotencyKey: string): NoInternetQuery {
    return this.copy({ ...this.props, staffId, idempotencyKey });
  }

  /** The same item, with the record of an attempt to send it that failed. */
  withFailedAttempt(lastFailure: FailedAttempt): NoInternetQuery {
    return this.copy({ ...this.props, lastFailure });
  }

  /** An item of the same kind with these common fields. */
  protected abstract copy(props: NoInternetQueryProps): NoInternetQuery;

  /** Whether the service refused its last attempt for good, so that sending it again is no use. */
  get isRefused(): boolean {
    return this.lastFailure?.refused === true;
  }

  /** Whether `staffId`, the one signed in now, may send it. */
  belongsTo(staffId: string): boolean {
    return this.staffId === undefined || this.staffId === staffId;
  }

  /**
   * Whether the replay sends it while `staffId` is signed in; with no staff id known, only an
   * item without an owner is sent, since it would otherwise go out under the wrong name.
   */
  isSentFor(staffId: string | null): boolean {
    return staffId === null ? this.staffId === undefined : this.belongsTo(staffId);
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
      ...this.kindJson(),
      ...this.ownerJson(),
    };
  }

  /** The keys of one kind only, written after the common ones. */
  protected kindJson(): JsonMap {
    return {};
  }

  /** Written after every other key, and only when present, so an item of an older build reads as it was. */
  private ownerJson(): JsonMap {
    return {
      ...(this.staffId === undefined ? {} : { staffId: this.staffId }),
      ...(this.idempotencyKey === undefined ? {} : { idempotencyKey: this.idempotencyKey }),
      ...(this.lastFailure === undefined
        ? {}
        : {
            lastAttemptAt: this.lastFailure.at.toStorageText(),
            lastFailure: this.lastFailure.failure,
            ...(this.lastFailure.refused === true ? { lastRefused: true } : {}),
          }),
    };
  }

  protected get props(): NoInternetQueryProps {
    return {
      srId: this.srId,
      data: this.data,
      createdAt: this.createdAt,
      id: this.id,
      resourceList: this.resourceList,
      staffId: this.staffId,
      idempotencyKey: this.idempotencyKey,
      lastFailure: this.lastFailure,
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

  protected copy(props: NoInternetQueryProps): DelayedComment {
    return new DelayedComment(props);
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

  protected copy(props: NoInternetQueryProps): DelayedReport {
    return new DelayedReport({ ...props, status: this.status });
  }

  protected override kindJson(): JsonMap {
    return { status: serviceRequestStatusToJson(this.status) };
  }
}

function readCommonFields(json: JsonObject): Omit<NoInternetQueryProps, 'id'> {
  return {
    data: readRequiredText(json, 'data'),
    srId: readRequiredText(json, 'srId'),
    createdAt: readStrictDate(json, 'createdAt'),
    resourceList: readRequired(json, 'resourceList', readTextItems),
    staffId: readOptionalText(json, 'staffId'),
    idempotencyKey: readOptionalText(json, 'idempotencyKey'),
    lastFailure: readFailedAttempt(json),
  };
}

/**
 * The record of the last failed attempt; items stored before it was kept have none. It only
 * informs the user, so a record that cannot be read is dropped rather than the item set aside.
 */
function readFailedAttempt(json: JsonObject): FailedAttempt | undefined {
  const at = presentValue(json, 'lastAttemptAt');
  const failure = presentValue(json, 'lastFailure');
  if (typeof at !== 'string' || typeof failure !== 'string') return undefined;
  const parsed = LocalDateTime.tryParse(at);
  if (parsed === undefined) return undefined;
  return presentValue(json, 'lastRefused') === true ? { at: parsed, failure, refused: true } : { at: parsed, failure };
}

function readTextItems(value: unknown): string[] {
  if (!Array.isArray(value)) throw new UnreadableJsonError('"resourceList" is not a list');
  return value.map(textForm);
}
