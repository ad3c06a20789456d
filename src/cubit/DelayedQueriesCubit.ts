import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../bloc/Cubit';
import { Comment } from '../models/Comment';
import type { NoInternetQuery } from '../models/NoInternetQuery';
import { QueryType } from '../models/QueryType';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import type { SucessedQueries } from '../models/SucessedQueries';
import { Storage } from '../storage/Storage';
import { DelayedQueriesState } from './DelayedQueriesState';

/**
 * The offline queue as the views see it: a comment or report whose id is queued shows that it
 * still waits. It follows the queue's own announcements (`changes`), so nobody reloads it after
 * queuing, sending or removing an item.
 */
export class DelayedQueriesCubit extends Cubit<DelayedQueriesState> {
  private readonly following: Subscription;

  constructor(changes: Observable<readonly NoInternetQuery[]> = Storage.delayedQueryChanges) {
    super(new DelayedQueriesState());
    this.following = changes.subscribe((queries) => this.emit(new DelayedQueriesState([...queries])));
  }

  override close(): Promise<void> {
    this.following.unsubscribe();
    return super.close();
  }

  /**
   * Reads the queue as the device holds it now and publishes it: the start's first reading. A
   * queue that cannot be read leaves the state as it was.
   */
  async getDelayedQueries(): Promise<void> {
    try {
      this.emit(new DelayedQueriesState(await Storage.getDelayedQueries()));
    } catch (error) {
      console.warn('the offline queue could not be read', error instanceof Error ? error.name : typeof error);
    }
  }

  /**
   * Ends a replay: each sent item leaves the queue by its own removal, never by writing back a
   * queue read before the replay, which would drop an item queued meanwhile; the items still
   * waiting simply stay. The sent ones then take the service's ids in the device's lists.
   */
  async removeDelayedQuery(succeeded: readonly SucessedQueries[]): Promise<void> {
    const removed = await Promise.all(
      succeeded.map((sent) => Storage.removeDelayedQuery(sent.query).catch(() => false)),
    );
    // One still queued is sent again next time, under its repeat key, and is renamed then.
    this.addSuccessedQueriesToStorage(succeeded.filter((_, index) => removed[index]));
    // The queue announced each removal already; this state comes after the renaming has started,
    // and the root's clean-up of kept photos waits for it: before, the local copies still name them.
    await this.getDelayedQueries();
  }

  /**
   * Puts the service's ids in the comment and report stores in place of the local ones. The copy
   * the creation already stored under the service's id, with the uploaded photos, is kept: the
   * store keeps the first item stored under an id. The changes are started, not awaited.
   */
  addSuccessedQueriesToStorage(succeeded: readonly SucessedQueries[]): void {
    const comments: Comment[] = [];
    const reports: ServiceRequestReport[] = [];
    for (const { newId, query } of succeeded) {
      const fields = { id: newId, text: query.data, createdAt: query.createdAt, resourceIds: [], resources: [] };
      if (query.queryType === QueryType.comment) {
        void Storage.removeComment(new Comment({ id: query.id })).catch(reportLostRename);
        comments.push(new Comment({ ...fields, serviceRequestId: query.srId }));
      } else {
        void Storage.removeReport(new ServiceRequestReport({ id: query.id })).catch(reportLostRename);
        reports.push(new ServiceRequestReport({ ...fields, serviceRequestId: query.srId }));
      }
    }
    if (comments.length > 0) void Storage.addComments(comments);
    if (reports.length > 0) void Storage.addReports(reports);
  }
}

/** Whether an item of this kind with this id waits in the queue. */
export function isWaiting(state: DelayedQueriesState, queryType: QueryType, id: string): boolean {
  return state.queries.some((query) => query.queryType === queryType && query.id === id);
}

function reportLostRename(error: unknown): void {
  // Only the failure is logged, never the item.
  console.warn('a sent item kept its local copy', error instanceof Error ? error.name : typeof error);
}
