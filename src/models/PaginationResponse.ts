import { Template, type Aggregation } from './aggregations';
import { asJsonObject, readInteger, readList, readOptional, readOptionalList, type JsonMap } from './json';
import type { Paginable } from './Paginable';
import { PaginationFilter } from './PaginationFilter';

/**
 * A record class that can stand in a page: its reading, and, for pages that carry counters of
 * their own, the reading of the "$aggregations" block. A class without one gets a `Template`.
 */
export interface PaginableType<T extends Paginable, A extends Aggregation = Template> {
  fromJson(this: void, value: unknown): T;
  readonly aggregationFromJson?: (value: unknown) => A;
}

export interface PaginationResponseProps<T extends Paginable, A extends Aggregation> {
  readonly total?: number;
  readonly limit?: number;
  readonly page?: number;
  readonly data?: T[];
  readonly aggregations?: A;
  readonly filters?: readonly PaginationFilter[];
}

/** One page of a list, as every list call of the service answers. */
export class PaginationResponse<T extends Paginable, A extends Aggregation = Template> {
  readonly total: number;
  readonly limit: number;
  readonly page: number;
  /** The one part of a page that callers may change: they insert items into it. */
  readonly data: T[];
  readonly aggregations: A | undefined;
  readonly filters: readonly PaginationFilter[] | undefined;

  constructor(props: PaginationResponseProps<T, A> = {}) {
    this.total = props.total ?? 0;
    this.limit = props.limit ?? 0;
    this.page = props.page ?? 0;
    this.data = props.data ?? [];
    this.aggregations = props.aggregations;
    this.filters = props.filters;
  }

  static fromJson<T extends Paginable, A extends Aggregation = Template>(
    value: unknown,
    type: PaginableType<T, A>,
  ): PaginationResponse<T, A> {
    const json = asJsonObject(value, 'a page');
    // Without a reading of its own the block is a Template, which is what A defaults to then.
    const readAggregation = type.aggregationFromJson ?? (Template.fromJson as (value: unknown) => A);
    return new PaginationResponse<T, A>({
      total: readInteger(json, 'total', 0),
      data: readList(json, 'data', (item) => type.fromJson(item)),
      limit: readInteger(json, 'limit', 0),
      page: readInteger(json, 'page', 0),
      aggregations: readOptional(json, '$aggregations', readAggregation),
      filters: readOptionalList(json, '$filters', PaginationFilter.fromJson),
    });
  }

  /** The stored form; a page without counters writes the empty block, and the offered filters are not kept. */
  toJson(): JsonMap {
    return {
      total: this.total,
      limit: this.limit,
      page: this.page,
      data: this.data.map((item) => item.toJson()),
      $aggregations: this.aggregations?.toJson() ?? {},
    };
  }
}
