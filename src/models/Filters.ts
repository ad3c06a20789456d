import {
  asJsonObject,
  presentValue,
  readOptional,
  readRequired,
  UnreadableJsonError,
  type JsonMap,
  type JsonObject,
} from './json';
import { DatesRange } from './DatesRange';
import { FilterServices, FilterStatus, FilterTenants, FilterUsers } from './MultiFilterList';

export interface FiltersProps {
  readonly services: FilterServices;
  readonly statuses: FilterStatus;
  readonly tenants: FilterTenants;
  readonly users: FilterUsers;
  readonly isEmergency: boolean;
  /** Absent means no range at all, which is not the same as a range with no dates. */
  readonly datesRange?: DatesRange;
}

/** The filter set of the request list, which becomes the list call's filter expression. */
export class Filters {
  readonly services: FilterServices;
  readonly statuses: FilterStatus;
  readonly tenants: FilterTenants;
  readonly users: FilterUsers;
  readonly isEmergency: boolean;
  readonly datesRange: DatesRange | undefined;

  constructor({ services, statuses, tenants, users, isEmergency, datesRange }: FiltersProps) {
    this.services = services;
    this.statuses = statuses;
    this.tenants = tenants;
    this.users = users;
    this.isEmergency = isEmergency;
    this.datesRange = datesRange;
  }

  /** Only the given statuses restrict; no other dimension offers or chooses anything. */
  static withEmpty(statuses: FilterStatus): Filters {
    return new Filters({
      services: new FilterServices(),
      statuses,
      tenants: new FilterTenants(),
      users: new FilterUsers(),
      isEmergency: false,
    });
  }

  static fromJson(this: void, value: unknown): Filters {
    const json = asJsonObject(value, 'a filter set');
    return new Filters({
      services: readRequired(json, 'services', FilterServices.fromJson),
      statuses: readRequired(json, 'statuses', FilterStatus.fromJson),
      tenants: readRequired(json, 'tenants', FilterTenants.fromJson),
      users: readRequired(json, 'users', FilterUsers.fromJson),
      isEmergency: readRequiredBoolean(json, 'isEmergency'),
      // A stored set always reads back with a range, even when none was stored.
      datesRange: readOptional(json, 'datesRange', DatesRange.fromJson) ?? new DatesRange(),
    });
  }

  /** Each change given replaces its field; one given as nothing keeps it, so a range cannot be removed here. */
  copyWith(changes: Partial<FiltersProps>): Filters {
    return new Filters({
      services: changes.services ?? this.services,
      statuses: changes.statuses ?? this.statuses,
      tenants: changes.tenants ?? this.tenants,
      users: changes.users ?? this.users,
      isEmergency: changes.isEmergency ?? this.isEmergency,
      datesRange: changes.datesRange ?? this.datesRange,
    });
  }

  /** Whether anything restricts the list (the filter icon then shows a dot). */
  get isNotEmpty(): boolean {
    return (
      this.tenants.chosenList.length > 0 ||
      this.users.chosenList.length > 0 ||
      this.services.chosenList.length > 0 ||
      this.statuses.chosenList.length > 0 ||
      this.isEmergency ||
      this.datesRange?.hasDate === true
    );
  }

  equals(other: Filters): boolean {
    return (
      this.isEmergency === other.isEmergency &&
      this.services.equals(other.services) &&
      this.statuses.equals(other.statuses) &&
      this.tenants.equals(other.tenants) &&
      this.users.equals(other.users) &&
      sameRange(this.datesRange, other.datesRange)
    );
  }

  /** The filter expression: the clauses that apply, joined by " and "; the empty text when none does. */
  toSpleen(): string {
    const clauses = [
      this.statuses.toSpleen(),
      this.services.toSpleen(),
      this.tenants.toSpleen(),
      this.users.toSpleen(),
      this.isEmergency ? '/serviceRequestIsEmergency eq true' : '',
      this.datesRange?.toSpleen() ?? '',
    ];
    return clauses.filter((clause) => clause.replaceAll(' ', '') !== '').join(' and ');
  }

  toJson(): JsonMap {
    return {
      services: this.services.toJson(),
      statuses: this.statuses.toJson(),
      tenants: this.tenants.toJson(),
      users: this.users.toJson(),
      datesRange: this.datesRange?.toJson() ?? null,
      isEmergency: this.isEmergency,
    };
  }
}

/** An absent range equals only an absent range, never one without dates. */
function sameRange(a: DatesRange | undefined, b: DatesRange | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

function readRequiredBoolean(json: JsonObject, key: string): boolean {
  const value = presentValue(json, key);
  if (typeof value !== 'boolean') throw new UnreadableJsonError(`"${key}" is not a boolean`);
  return value;
}
