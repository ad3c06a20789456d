/*
 * Holds a service request in memory and moves it to and from JSON. fromJson first checks that the
 * value is an object, then reads it key by key with readers of differing strictness and hands the
 * results to the constructor, which fills in what is absent. copyWith goes through the same
 * constructor, so a change gives a new request and leaves the old one as it was. toJson writes
 * fewer fields than fromJson reads, so a request stored and read back has completedAt and
 * receiptAt undefined and viewed empty.
 */
import { ServiceRequestsAgg } from './aggregations';
import {
  asJsonObject,
  presentValue,
  readBoolean,
  readList,
  readOptional,
  readOptionalText,
  readRequired,
  readRequiredInteger,
  readText,
  readTextList,
  UnreadableJsonError,
  type JsonMap,
} from './json';
import { readLenientDate, storedDateText, type LocalDateTime } from './LocalDateTime';
import type { Paginable } from './Paginable';
import { Resource } from './Resource';
import { ServiceRequestAgg } from './ServiceRequestAgg';
import { serviceRequestStatusToJson, toServiceRequestStatus, type ServiceRequestStatus } from './ServiceRequestStatus';
import { ServiceRequestUserViewed } from './ServiceRequestUserViewed';
import { Tenant } from './Tenant';
import { User } from './User';

/**
 * Only status and intId must be given. Of the rest, the constructor turns some omissions into
 * empty values and lets the others stay undefined, so these types are looser than those of the
 * class fields.
 */
export interface ServiceRequestProps {
  readonly id?: string;
  readonly number?: string;
  readonly isEmergency?: boolean;
  readonly text?: string;
  readonly address?: string;
  readonly executorId?: string;
  readonly service?: string;
  readonly admissionAt?: LocalDateTime;
  readonly resources?: readonly Resource[];
  readonly resourceIds?: readonly string[];
  readonly executor?: User;
  readonly status: ServiceRequestStatus;
  readonly target?: string;
  readonly applicantPhones?: readonly string[];
  readonly operatorFullName?: string;
  readonly source?: string;
  readonly tenant?: Tenant;
  readonly createdAt?: LocalDateTime;
  readonly updatedAt?: LocalDateTime;
  readonly deletedAt?: LocalDateTime;
  readonly completedAt?: LocalDateTime;
  readonly receiptAt?: LocalDateTime;
  readonly viewed?: readonly ServiceRequestUserViewed[];
  readonly intId: number;
  readonly aggs?: ServiceRequestAgg;
}

/** A resident's service request as the staff work on it. */
export class ServiceRequest implements Paginable {
  /** A page of requests carries the counters of every status. */
  static readonly aggregationFromJson = (value: unknown): ServiceRequestsAgg => ServiceRequestsAgg.fromJson(value);

  readonly id: string;
  /** The number shown to people. */
  readonly number: string;
  readonly isEmergency: boolean;
  readonly text: string;
  readonly address: string;
  readonly executorId: string;
  /** The name of the kind of service. */
  readonly service: string;
  /**
   * As with the five other dates, undefined covers both a missing date and text that is no date.
   */
  readonly admissionAt: LocalDateTime | undefined;
  readonly resources: readonly Resource[];
  readonly resourceIds: readonly string[];
  readonly executor: User | undefined;
  readonly status: ServiceRequestStatus;
  readonly target: string | undefined;
  readonly applicantPhones: readonly string[];
  readonly operatorFullName: string | undefined;
  readonly source: string;
  /**
   * Unlike executor, an absent tenant is replaced by one with an empty name and id, so toJson can
   * call its toJson without a check.
   */
  readonly tenant: Tenant;
  readonly createdAt: LocalDateTime | undefined;
  readonly updatedAt: LocalDateTime | undefined;
  readonly deletedAt: LocalDateTime | undefined;
  readonly completedAt: LocalDateTime | undefined;
  readonly receiptAt: LocalDateTime | undefined;
  /**
   * One viewing without a readable date makes the whole request unreadable, because its reader
   * throws instead of skipping the item.
   */
  readonly viewed: readonly ServiceRequestUserViewed[];
  /** The request's integer key. */
  readonly intId: number;
  readonly aggs: ServiceRequestAgg;

  /**
   * The ?? operator replaces only undefined and null, so a given false or 0 is kept. Arrays are
   * stored as passed, not copied; a request and its copyWith copies therefore share them, and
   * nobody may change them in place.
   */
  constructor(props: ServiceRequestProps) {
    this.id = props.id ?? '';
    this.number = props.number ?? '';
    this.isEmergency = props.isEmergency ?? false;
    this.text = props.text ?? '';
    this.address = props.address ?? '';
    this.executorId = props.executorId ?? '';
    this.service = props.service ?? '';
    this.admissionAt = props.admissionAt;
    this.resources = props.resources ?? [];
    this.resourceIds = props.resourceIds ?? [];
    this.executor = props.executor;
    this.status = props.status;
    this.target = props.target;
    this.applicantPhones = props.applicantPhones ?? [];
    this.operatorFullName = props.operatorFullName;
    this.source = props.source ?? '';
    this.tenant = props.tenant ?? new Tenant();
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    this.deletedAt = props.deletedAt;
    this.completedAt = props.completedAt;
    this.receiptAt = props.receiptAt;
    this.viewed = props.viewed ?? [];
    this.intId = props.intId;
    this.aggs = props.aggs ?? new ServiceRequestAgg();
  }

  static fromJson(this: void, value: unknown): ServiceRequest {
    const json = asJsonObject(value, 'a service request');
    // Keys read with readRequired and readRequiredInteger have no fallback. For example, { status:
    // 'created', intId: 5 } is enough for a request with empty texts and lists, isEmergency false
    // and no executor, while the same object without status throws.
    return new ServiceRequest({
      id: readText(json, 'id'),
      number: readText(json, 'number'),
      isEmergency: readBoolean(json, 'isEmergency'),
      text: readText(json, 'text'),
      address: readText(json, 'address'),
      executorId: readText(json, 'executorId'),
      service: readText(json, 'service'),
      admissionAt: readLenientDate(json, 'admissionAt'),
      resources: readList(json, 'resources', Resource.fromJson),
      resourceIds: readTextList(json, 'resourceIds'),
      executor: readOptional(json, 'executor', User.fromJson),
      status: readRequired(json, 'status', readStatus),
      target: readOptionalText(json, 'target'),
      applicantPhones: readTextList(json, 'applicantPhones'),
      operatorFullName: readOptionalText(json, 'operatorFullName'),
      source: readText(json, 'source'),
      tenant: readOptional(json, 'tenant', Tenant.fromJson),
      createdAt: readLenientDate(json, 'createdAt'),
      updatedAt: readLenientDate(json, 'updatedAt'),
      deletedAt: readLenientDate(json, 'deletedAt'),
      completedAt: readLenientDate(json, 'completedAt'),
      receiptAt: readLenientDate(json, 'receiptAt'),
      viewed: readList(json, 'viewed', ServiceRequestUserViewed.fromJson),
      intId: readRequiredInteger(json, 'intId'),
      aggs: ServiceRequestAgg.fromJson(presentValue(json, '$aggregations')),
    });
  }

  /**
   * A copy after a status step, a new executor or a grown counter. The completion and receipt
   * times and the viewing history are carried over too, so the request screen keeps showing them.
   */
  copyWith(changes: { status?: ServiceRequestStatus; executor?: User; aggs?: ServiceRequestAgg }): ServiceRequest {
    // The spread copies every field first and the three keys after it override; in the reverse
    // order the old values would win. Because of ??, passing undefined keeps the current value, so
    // this method can replace an executor but not remove one. With { status: 'completed' }, for
    // instance, executor and aggs stay the same objects.
    return new ServiceRequest({
      ...this,
      status: changes.status ?? this.status,
      executor: changes.executor ?? this.executor,
      aggs: changes.aggs ?? this.aggs,
    });
  }

  /** The stored form: it leaves out the completion and receipt times and the viewings. */
  toJson(): JsonMap {
    // An absent executor, target or operatorFullName is written as null, but an absent date as the
    // text "null". fromJson turns both back into undefined, the latter because "null" is no date.
    return {
      number: this.number,
      isEmergency: this.isEmergency,
      text: this.text,
      address: this.address,
      service: this.service,
      resources: this.resources.map((resource) => resource.toJson()),
      resourceIds: this.resourceIds,
      executorId: this.executorId,
      admissionAt: storedDateText(this.admissionAt),
      status: serviceRequestStatusToJson(this.status),
      executor: this.executor?.toJson() ?? null,
      createdAt: storedDateText(this.createdAt),
      updatedAt: storedDateText(this.updatedAt),
      target: this.target ?? null,
      operatorFullName: this.operatorFullName ?? null,
      applicantPhones: this.applicantPhones,
      tenant: this.tenant.toJson(),
      id: this.id,
      intId: this.intId,
      source: this.source,
      deletedAt: storedDateText(this.deletedAt),
      $aggregations: this.aggs.toJson(),
    };
  }
}

/**
 * The type check comes first because toServiceRequestStatus takes only text. So 3 fails here,
 * whereas "Created" passes this check and fails there, since the match is exact.
 */
function readStatus(value: unknown): ServiceRequestStatus {
  if (typeof value !== 'string') throw new UnreadableJsonError('"status" is not text');
  return toServiceRequestStatus(value);
}
