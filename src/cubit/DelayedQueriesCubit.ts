import { Cubit } from '../bloc/Cubit';
import type { QueryType } from '../models/QueryType';
import { Storage } from '../storage/Storage';
import { DelayedQueriesState } from './DelayedQueriesState';

/** The offline queue as the views see it: a comment or report whose id is queued shows that it still waits. */
export class DelayedQueriesCubit extends Cubit<DelayedQueriesState> {
  constructor() {
    super(new DelayedQueriesState());
  }

  /** Reads the queue from the device and publishes it. */
  async getDelayedQueries(): Promise<void> {
    this.emit(new DelayedQueriesState(await Storage.getDelayedQueries()));
  }
}

/** Whether an item of this kind with this id waits in the queue. */
export function isWaiting(state: DelayedQueriesState, queryType: QueryType, id: string): boolean {
  return state.queries.some((query) => query.queryType === queryType && query.id === id);
}
