import { Cubit } from '../bloc/Cubit';
import type { NoInternetQuery } from '../models/NoInternetQuery';
import type { SendProgress } from '../models/SendProgress';

const keyOf = (query: NoInternetQuery) => `${query.queryType}:${query.id}`;

/** The progress of each queued item the replay is sending with photos, by kind and id. */
export class ItemSendProgressCubit extends Cubit<ReadonlyMap<string, SendProgress>> {
  constructor() {
    super(new Map());
  }

  show(query: NoInternetQuery, progress: SendProgress | null): void {
    const next = new Map(this.state);
    if (progress === null) next.delete(keyOf(query));
    else next.set(keyOf(query), progress);
    this.emit(next);
  }

  of(state: ReadonlyMap<string, SendProgress>, query: NoInternetQuery): SendProgress | undefined {
    return state.get(keyOf(query));
  }
}
