import type { NoInternetQuery } from '../models/NoInternetQuery';

/** Where one queued item stands in the replay under way: being sent, or sent and about to leave the queue. */
export type ItemProgress = 'sending' | 'sent';

/** The replay as the outbox shows it. */
export class ReplayState {
  constructor(
    /** Whether a cycle asked for by "Отправить сейчас" is running. */
    readonly asked: boolean = false,
    /** The items of the replay under way, or of the last one, by kind and id. */
    private readonly items: ReadonlyMap<string, ItemProgress> = new Map(),
  ) {}

  progressOf(query: NoInternetQuery): ItemProgress | undefined {
    return this.items.get(itemKey(query));
  }

  isSending(query: NoInternetQuery): boolean {
    return this.progressOf(query) === 'sending';
  }

  withAsked(asked: boolean): ReplayState {
    return new ReplayState(asked, this.items);
  }

  withItem(query: NoInternetQuery, progress: ItemProgress): ReplayState {
    return new ReplayState(this.asked, new Map([...this.items, [itemKey(query), progress]]));
  }

  withoutItem(query: NoInternetQuery): ReplayState {
    const items = new Map(this.items);
    items.delete(itemKey(query));
    return new ReplayState(this.asked, items);
  }

  withoutItems(): ReplayState {
    return new ReplayState(this.asked);
  }
}

function itemKey(query: NoInternetQuery): string {
  return `${query.queryType}:${query.id}`;
}
