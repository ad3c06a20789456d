import { Cubit } from '../bloc/Cubit';
import type { NoInternetQuery } from '../models/NoInternetQuery';
import { ItemSendProgressCubit } from './ItemSendProgressCubit';
import { ReplayState } from './ReplayState';

/** Runs the watch's cycle at once, or joins the one running; answers whether the service was reached. */
export type CycleRunner = () => Promise<boolean>;

/**
 * The replay of the offline queue as the views follow it: the replay reports each item as it
 * goes, and a tap on "Отправить сейчас" runs the connectivity watch's own cycle through the
 * runner the watch hands in, so there is never a second replay beside the watch's.
 */
export class ReplayCubit extends Cubit<ReplayState> {
  private runner: CycleRunner | null = null;
  /** How far the photos of each item being sent have got; the outbox card of the item shows it. */
  readonly sendProgress = new ItemSendProgressCubit();

  constructor() {
    super(new ReplayState());
  }

  override async close(): Promise<void> {
    await this.sendProgress.close();
    return super.close();
  }

  /** The watch hands in its cycle while it runs; the answer takes it back. */
  attach(runner: CycleRunner): () => void {
    this.runner = runner;
    return () => {
      if (this.runner === runner) this.runner = null;
    };
  }

  /** One cycle now; false when the service was not reached, or no watch runs to reach it. */
  async sendNow(): Promise<boolean> {
    const runner = this.runner;
    if (runner === null) return false;
    this.emit(this.state.withAsked(true));
    try {
      return await runner();
    } finally {
      this.emit(this.state.withAsked(false));
    }
  }

  replayStarted(): void {
    this.emit(this.state.withoutItems());
  }

  itemStarted(query: NoInternetQuery): void {
    this.emit(this.state.withItem(query, 'sending'));
  }

  /** The item's attempt is over: sent, or back to waiting with its failure recorded. */
  itemEnded(query: NoInternetQuery, sent: boolean): void {
    this.emit(sent ? this.state.withItem(query, 'sent') : this.state.withoutItem(query));
  }
}
