/** Where the loading of a comment or report list stands (compared for identity only). */
export const ItemListStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type ItemListStatus = (typeof ItemListStatus)[keyof typeof ItemListStatus];

export interface ItemListFields<T> {
  readonly status: ItemListStatus;
  /** Newest first as the service orders them, with local additions in front. */
  readonly results: readonly T[];
  /** The page to ask for next. */
  readonly page: number;
  /** Whether a further page may exist: the last page came back full. */
  readonly canLoadMore: boolean;
}

/** The comments or reports shown for one request, page by page. States define no equality. */
export abstract class ItemListState<T, Self extends ItemListState<T, Self>> implements ItemListFields<T> {
  readonly status: ItemListStatus;
  readonly results: readonly T[];
  readonly page: number;
  readonly canLoadMore: boolean;

  constructor({
    status = ItemListStatus.init,
    results = [],
    page = 1,
    canLoadMore = true,
  }: Partial<ItemListFields<T>> = {}) {
    this.status = status;
    this.results = results;
    this.page = page;
    this.canLoadMore = canLoadMore;
  }

  /** A new state in which each given field replaces the old one. */
  copyWith(changes: Partial<ItemListFields<T>>): Self {
    return this.make({
      status: changes.status ?? this.status,
      results: changes.results ?? this.results,
      page: changes.page ?? this.page,
      canLoadMore: changes.canLoadMore ?? this.canLoadMore,
    });
  }

  protected abstract make(fields: ItemListFields<T>): Self;
}
