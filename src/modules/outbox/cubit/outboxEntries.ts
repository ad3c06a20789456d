import type { ReplayState } from '../../../cubit/ReplayState';
import type { NoInternetQuery } from '../../../models/NoInternetQuery';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import type { OutboxEntry, StoredRequest } from './OutboxState';

export interface OutboxReading {
  readonly queue: readonly NoInternetQuery[];
  readonly setAside: readonly unknown[];
  readonly staffId: string | null;
  readonly requests: readonly ServiceRequest[];
  readonly replay: ReplayState;
}

/**
 * The cards of the staff member signed in and the count of the others' items. An item is the
 * signed-in one's exactly when the replay would send it now; a set-aside item is counted to
 * another staff member only when it names one, since nothing else of it can be trusted.
 */
export function outboxEntries({ queue, setAside, staffId, requests, replay }: OutboxReading): {
  readonly entries: OutboxEntry[];
  readonly othersWaiting: number;
} {
  const byId = new Map<string, StoredRequest>(requests.map((request) => [request.id, request]));
  const own = queue.filter((query) => query.isSentFor(staffId));
  const damaged = setAside.filter((item) => !namesOtherStaff(item, staffId));
  return {
    entries: [
      ...own.map((query): OutboxEntry => ({
        kind: 'queued',
        query,
        request: byId.get(query.srId),
        progress: replay.progressOf(query),
      })),
      ...damaged.map((_, position): OutboxEntry => ({ kind: 'damaged', position })),
    ],
    othersWaiting: queue.length - own.length + setAside.length - damaged.length,
  };
}

function namesOtherStaff(item: unknown, staffId: string | null): boolean {
  if (typeof item !== 'object' || item === null || !('staffId' in item)) return false;
  const owner = item.staffId;
  return typeof owner === 'string' && owner !== staffId;
}
