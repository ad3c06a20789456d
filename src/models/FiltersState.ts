import { asJsonObject, readRequired, readRequiredText, type JsonMap } from './json';
import { Filters } from './Filters';
import { filterStatusFromJson, type FiltersStatus } from './FiltersStatus';

export interface FiltersStateProps {
  readonly filters: Filters;
  readonly status: FiltersStatus;
}

/**
 * What the filter state holder holds. It defines no equality of its own: two states are the same
 * only when they are one object, so every emission counts as a change.
 */
export class FiltersState {
  readonly filters: Filters;
  readonly status: FiltersStatus;

  constructor({ filters, status }: FiltersStateProps) {
    this.filters = filters;
    this.status = status;
  }

  static fromJson(this: void, value: unknown): FiltersState {
    const json = asJsonObject(value, 'a filter state');
    return new FiltersState({
      filters: readRequired(json, 'filters', Filters.fromJson),
      status: filterStatusFromJson(readRequiredText(json, 'status')),
    });
  }

  copyWith(changes: Partial<FiltersStateProps>): FiltersState {
    return new FiltersState({ filters: changes.filters ?? this.filters, status: changes.status ?? this.status });
  }

  toJson(): JsonMap {
    return { filters: this.filters.toJson(), status: this.status };
  }
}
