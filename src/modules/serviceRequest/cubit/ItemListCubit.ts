import { Cubit } from '../../../bloc/Cubit';
import type { Result } from '../../../http/Result';
import type { Paginable } from '../../../models/Paginable';
import type { PaginationResponse } from '../../../models/PaginationResponse';
import { ItemListStatus, type ItemListState } from './ItemListState';
import { serviceThenDevice } from './serviceThenDevice';

/** Where a list's items come from, and when two of them are the same item. */
export interface ItemListSource<T extends Paginable> {
  /** One page from the service; page 1 carries the request's queued items in front. */
  readonly fetch: (page: number, srId: string) => Promise<Result<PaginationResponse<T>>>;
  /** Every item of the request kept on the device. */
  readonly fetchStored: (srId: string) => Promise<Result<PaginationResponse<T>>>;
  /** Keeps a page's items on the device; nobody waits for it. */
  readonly store: (items: readonly T[]) => void;
  readonly same: (a: T, b: T) => boolean;
}

/**
 * The comments or reports of one request, page by page, with the device's copies as the fallback
 * when a page cannot be loaded. One load runs at a time. A load appends to the list that the state
 * holds when its answer arrives, so items added or removed meanwhile stay added or removed.
 */
export abstract class ItemListCubit<T extends Paginable, S extends ItemListState<T, S>> extends Cubit<S> {
  protected constructor(
    initial: S,
    private readonly source: ItemListSource<T>,
  ) {
    super(initial);
  }

  /** The entries of `list` that `results` does not hold, in order. */
  uniqueList(list: readonly T[], results: readonly T[]): T[] {
    return list.filter((item) => !results.some((held) => this.source.same(held, item)));
  }

  /** The next page, or page 1 again with `refresh`. */
  protected async load(srId: string, refresh: boolean): Promise<void> {
    if (this.state.status === ItemListStatus.loading) return;
    const page = refresh ? 1 : this.state.page;
    this.emit(
      this.state.copyWith({ status: ItemListStatus.loading, results: refresh ? [] : this.state.results, page }),
    );

    const { service: fetched, device: stored } = await serviceThenDevice(
      () => this.source.fetch(page, srId),
      () => this.source.fetchStored(srId),
    );
    if (fetched.isSuccess && fetched.data !== null) {
      const received = fetched.data;
      this.source.store(received.data);
      const held = this.state.results;
      this.emit(
        this.state.copyWith({
          status: ItemListStatus.success,
          results: [...held, ...this.uniqueList(received.data, held)],
          // The queued items put in front of page 1 count: with one of them a full page holds more than the limit.
          canLoadMore: received.limit === received.data.length,
          page: page + 1,
        }),
      );
      return;
    }

    // The page and `canLoadMore` stay, so a retry asks for the same page again.
    const held = this.state.results;
    const kept = stored?.isSuccess && stored.data !== null ? this.uniqueList(stored.data.data, held) : [];
    this.emit(this.state.copyWith({ status: ItemListStatus.failure, results: [...held, ...kept] }));
  }

  protected addToFront(item: T): void {
    this.emit(this.state.copyWith({ results: [item, ...this.state.results] }));
  }

  /** Removes the first entry that is the same item. */
  protected removeSame(item: T): void {
    const index = this.state.results.findIndex((held) => this.source.same(held, item));
    this.emit(this.state.copyWith({ results: this.state.results.filter((_, at) => at !== index) }));
  }
}
