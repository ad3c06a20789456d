import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../../bloc/Cubit';
import type { ConnectionCubit } from '../../../cubit/ConnectionCubit';
import type { ReplayCubit } from '../../../cubit/ReplayCubit';
import { signedInStaffId } from '../../../domain/signedInStaffId';
import type { NoInternetQuery } from '../../../models/NoInternetQuery';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { Storage } from '../../../storage/Storage';
import { outboxEntries } from './outboxEntries';
import { OutboxNotice, OutboxState } from './OutboxState';
import { removeShownCopy } from './removeShownCopy';

export const OutboxTexts = {
  readFailed: 'Не удалось прочитать очередь отправки',
  notReached: 'Нет соединения',
  busy: 'Запись отправляется, удалить её сейчас нельзя',
  removeFailed: 'Не удалось удалить запись из очереди',
  copyKept: 'Запись удалена из очереди, но её копия осталась на устройстве',
} as const;

/**
 * The outbox: what of the signed-in staff member waits to be sent, read anew whenever the queue
 * or the replay moves; "Отправить сейчас" and the removal of one item. It lives at the root, as
 * the page frame's strip and the profile show its count on every page.
 */
export class OutboxCubit extends Cubit<OutboxState> {
  private readonly subscriptions: Subscription[];
  /** Only the latest reading is published: an earlier one may end later and would show an older queue. */
  private readings = 0;

  /** `queueChanges` announces every change of the queue, as its owner does. */
  constructor(
    private readonly replay: Pick<ReplayCubit, 'stream' | 'state' | 'sendNow'>,
    connection: Pick<ConnectionCubit, 'stream'>,
    queueChanges: Observable<unknown> = Storage.delayedQueryChanges,
  ) {
    super(new OutboxState());
    this.subscriptions = [
      queueChanges.subscribe(() => void this.refresh()),
      replay.stream.subscribe(() => void this.refresh()),
      // The strip shows the count once the connection is lost; the one signed in may have changed since the queue moved.
      connection.stream.subscribe(() => void this.refresh()),
    ];
  }

  /** Reads the queue, the items set aside, the signed-in staff member and the kept requests, and publishes the cards. */
  async refresh(): Promise<void> {
    const reading = ++this.readings;
    try {
      const [queue, setAside, staffId] = await Promise.all([
        Storage.getDelayedQueries(),
        Storage.getSetAsideQueries(),
        signedInStaffId(),
      ]);
      // The kept list is parsed only for cards to name requests on: this runs at every start and
      // every queue change, and mostly nothing of the staff member waits.
      const requests = queue.some((query) => query.isSentFor(staffId)) ? await keptRequests() : [];
      if (reading !== this.readings) return;
      const { entries, othersWaiting } = outboxEntries({
        queue,
        setAside,
        staffId,
        requests,
        replay: this.replay.state,
      });
      this.emit(this.state.copyWith({ status: 'ready', entries, othersWaiting, sending: this.replay.state.asked }));
    } catch {
      if (reading !== this.readings) return;
      this.emit(this.state.copyWith({ status: 'failure', notice: new OutboxNotice(OutboxTexts.readFailed) }));
    }
  }

  /** One cycle of the watch now, or the one running joined; tells when it did not reach the service. */
  async sendNow(): Promise<void> {
    if (!(await this.replay.sendNow())) this.tell(OutboxTexts.notReached);
  }

  /**
   * Takes the item out of the queue, then its shown copy off the device; true once it is out of
   * the queue. An item being sent is left alone: its failure would queue it anew.
   */
  async remove(query: NoInternetQuery): Promise<boolean> {
    if (this.replay.state.isSending(query)) {
      this.tell(OutboxTexts.busy);
      return false;
    }
    if (!(await Storage.discardDelayedQuery(query))) {
      this.tell(OutboxTexts.removeFailed);
      void this.refresh();
      return false;
    }
    // The queue announced the removal: the waiting markers and this list drop the item by themselves.
    if (!(await removeShownCopy(query))) this.tell(OutboxTexts.copyKept);
    return true;
  }

  override close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    return super.close();
  }

  private tell(text: string): void {
    this.emit(this.state.copyWith({ notice: new OutboxNotice(text) }));
  }
}

/** The requests the device keeps; none kept is no failure, the cards then show the ids. */
async function keptRequests(): Promise<readonly ServiceRequest[]> {
  try {
    return (await Storage.getServiceRequest()).data;
  } catch {
    return [];
  }
}
