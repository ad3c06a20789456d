import { asJsonObject, presentValue, textForm, UnreadableJsonError, type JsonMap, type JsonValue } from './json';
import { ServiceRequestStatus, serviceRequestStatusToJson, toServiceRequestStatus } from './ServiceRequestStatus';
import { spleenString } from './spleenText';
import { Tenant } from './Tenant';
import { User } from './User';

export interface FilterListProps<T> {
  readonly availableList?: readonly T[];
  readonly chosenList?: readonly T[];
}

/**
 * One dimension of the filter set: the values the filter sheet offers and the values ticked.
 * Nothing ticked means no restriction. Each kind fixes its value type, caption and clause.
 */
export abstract class MultiFilterList<T> {
  readonly availableList: readonly T[];
  readonly chosenList: readonly T[];
  abstract readonly title: string;
  /** The clause's field path and operator, up to the opening bracket of its values. */
  protected abstract readonly clauseStart: string;

  protected constructor({ availableList = [], chosenList = [] }: FilterListProps<T>) {
    this.availableList = availableList;
    this.chosenList = chosenList;
  }

  abstract copyWith(changes: FilterListProps<T>): MultiFilterList<T>;

  /** The lists of a copy: each one given replaces this one's, one given as nothing keeps it. */
  protected withChanges(changes: FilterListProps<T>): Required<FilterListProps<T>> {
    return {
      availableList: changes.availableList ?? this.availableList,
      chosenList: changes.chosenList ?? this.chosenList,
    };
  }

  /** Whether two values of this kind are the same value (a tick on one unticks the other). */
  abstract sameValue(a: T, b: T): boolean;

  /** The value as the filter sheet shows it. */
  abstract valueText(value: T): string;

  /** The value as the service's filter expression compares it. */
  protected abstract expressionValue(value: T): string;

  protected abstract jsonItem(value: T): JsonValue;

  /** Same kind, and the same chosen values in the same order; what is offered does not count. */
  equals(other: MultiFilterList<unknown>): boolean {
    if (other.constructor !== this.constructor) return false;
    const chosen = other.chosenList as readonly T[];
    return (
      chosen.length === this.chosenList.length &&
      this.chosenList.every((value, index) => this.sameValue(value, chosen[index]))
    );
  }

  /** The clause of this dimension, or the empty text when nothing is chosen. */
  toSpleen(): string {
    if (this.chosenList.length === 0) return '';
    const values = this.chosenList.map((value) => spleenString(this.expressionValue(value)));
    return `${this.clauseStart}${values.join(',')}]`;
  }

  toJson(): JsonMap {
    return {
      availableList: this.availableList.map((value) => this.jsonItem(value)),
      chosenList: this.chosenList.map((value) => this.jsonItem(value)),
    };
  }
}

export class FilterStatus extends MultiFilterList<ServiceRequestStatus> {
  readonly title = 'Статус';
  protected readonly clauseStart = '/serviceRequestStatus in [';

  constructor(props: FilterListProps<ServiceRequestStatus> = {}) {
    super(props);
  }

  static fromJson(this: void, value: unknown): FilterStatus {
    return new FilterStatus(readLists(value, (item) => toServiceRequestStatus(textForm(item))));
  }

  copyWith(changes: FilterListProps<ServiceRequestStatus>): FilterStatus {
    return new FilterStatus(this.withChanges(changes));
  }

  sameValue(a: ServiceRequestStatus, b: ServiceRequestStatus): boolean {
    return a === b;
  }

  valueText(value: ServiceRequestStatus): string {
    return STATUS_TEXTS[value];
  }

  protected expressionValue(value: ServiceRequestStatus): string {
    return serviceRequestStatusToJson(value);
  }

  protected jsonItem(value: ServiceRequestStatus): JsonValue {
    return serviceRequestStatusToJson(value);
  }
}

const STATUS_TEXTS: Readonly<Record<ServiceRequestStatus, string>> = {
  [ServiceRequestStatus.created]: 'Новая',
  [ServiceRequestStatus.inProgress]: 'В работе',
  [ServiceRequestStatus.completed]: 'Выполнена',
  [ServiceRequestStatus.decline]: 'Отменена',
};

/** Services by their names. */
export class FilterServices extends MultiFilterList<string> {
  readonly title = 'Служба';
  protected readonly clauseStart = '/serviceRequestService in [';

  constructor(props: FilterListProps<string> = {}) {
    super(props);
  }

  static fromJson(this: void, value: unknown): FilterServices {
    return new FilterServices(readLists(value, readTextItem));
  }

  copyWith(changes: FilterListProps<string>): FilterServices {
    return new FilterServices(this.withChanges(changes));
  }

  sameValue(a: string, b: string): boolean {
    return a === b;
  }

  valueText(value: string): string {
    return value;
  }

  protected expressionValue(value: string): string {
    return value;
  }

  protected jsonItem(value: string): JsonValue {
    return value;
  }
}

/** Tenants: shown by name, filtered by id. */
export class FilterTenants extends MultiFilterList<Tenant> {
  readonly title = 'Сервис';
  protected readonly clauseStart = '/serviceRequestTenantId in [';

  constructor(props: FilterListProps<Tenant> = {}) {
    super(props);
  }

  static fromJson(this: void, value: unknown): FilterTenants {
    return new FilterTenants(readLists(value, Tenant.fromJson));
  }

  copyWith(changes: FilterListProps<Tenant>): FilterTenants {
    return new FilterTenants(this.withChanges(changes));
  }

  sameValue(a: Tenant, b: Tenant): boolean {
    return a.equals(b);
  }

  valueText(value: Tenant): string {
    return value.name;
  }

  protected expressionValue(value: Tenant): string {
    return value.id;
  }

  protected jsonItem(value: Tenant): JsonValue {
    return value.toJson();
  }
}

/** Executors: shown by name, filtered by id. */
export class FilterUsers extends MultiFilterList<User> {
  readonly title = 'Сотрудник';
  protected readonly clauseStart = '/serviceRequestExecutorId in [';

  constructor(props: FilterListProps<User> = {}) {
    super(props);
  }

  static fromJson(this: void, value: unknown): FilterUsers {
    return new FilterUsers(readLists(value, User.fromJson));
  }

  copyWith(changes: FilterListProps<User>): FilterUsers {
    return new FilterUsers(this.withChanges(changes));
  }

  sameValue(a: User, b: User): boolean {
    return a.equals(b);
  }

  valueText(value: User): string {
    return value.name;
  }

  protected expressionValue(value: User): string {
    // A staff member without an id executes no request, so the empty id matches nothing.
    return value.id ?? '';
  }

  protected jsonItem(value: User): JsonValue {
    return value.toJson();
  }
}

/** Both lists must be present and be lists; the caption is the kind's own and is not stored. */
function readLists<T>(value: unknown, readItem: (item: unknown) => T): Required<FilterListProps<T>> {
  const json = asJsonObject(value, 'a filter dimension');
  const readList = (key: string): T[] => {
    const list = presentValue(json, key);
    if (!Array.isArray(list)) throw new UnreadableJsonError(`"${key}" is not a list`);
    return list.map(readItem);
  };
  return { availableList: readList('availableList'), chosenList: readList('chosenList') };
}

function readTextItem(item: unknown): string {
  if (typeof item !== 'string') throw new UnreadableJsonError('a service is not text');
  return item;
}
