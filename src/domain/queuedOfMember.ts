import type { NoInternetQuery } from '../models/NoInternetQuery';
import type { QueryType } from '../models/QueryType';
import { Storage } from '../storage/Storage';
import { signedInStaffId } from './signedInStaffId';

/**
 * The queued items of one kind, split by whether the staff member signed in now wrote them (one
 * stored without an owner counts as theirs). On a shared phone the previous member's waiting
 * comments and reports are neither sent nor shown as the next one's.
 */
export async function queuedOfMember(
  queryType: QueryType,
): Promise<{ readonly own: readonly NoInternetQuery[]; readonly othersIds: ReadonlySet<string> }> {
  const [queue, staffId] = await Promise.all([Storage.getDelayedQueries(), signedInStaffId()]);
  const ofKind = queue.filter((query) => query.queryType === queryType);
  return {
    own: ofKind.filter((query) => query.isSentFor(staffId)),
    othersIds: new Set(ofKind.filter((query) => !query.isSentFor(staffId)).map((query) => query.id)),
  };
}
