/*
 * Times two operations on a full list of kept requests, a searched status tab and the merge of one
 * page, each as a multiple of one parse of the stored text. Demo requests come over HTTP from a
 * test server, are multiplied into distinct kept ones and go as one JSON text into the fake
 * key-value backend. The stores are shared global state, so they have to be opened before the
 * first timed call.
 */
import { bearer, signIn, startTestServer } from '../server/testing/testServer';
import { ServiceRequestApiNoServerImpl } from '../src/domain/ServiceRequestApiNoServerImpl';
import { Filters } from '../src/models/Filters';
import { FilterStatus } from '../src/models/MultiFilterList';
import { PaginationResponse } from '../src/models/PaginationResponse';
import { ServiceRequest } from '../src/models/ServiceRequest';
import { ServiceRequestStatus } from '../src/models/ServiceRequestStatus';
import { FakeKeyValueBackend } from '../src/testing/fakes/FakeKeyValueBackend';
import { FakeSecretStore } from '../src/testing/fakes/FakeSecretStore';
import { KeyedQueue } from '../src/storage/KeyedQueue';
import { STORED_REQUEST_LIMIT, StoredRequestList } from '../src/storage/StoredRequestList';
import { openStores, stores } from '../src/storage/stores';
import type { Figure } from './figure';
import { medianRatio, type RatioOptions, type Timed } from './measure';

const KEY = 'serviceRequests';
/**
 * The first 10 runs are thrown away. With 41 kept, an odd number, each median is the 21st sorted
 * time and not an average of two.
 */
const OPTIONS: RatioOptions = { warmUpRuns: 10, timedRuns: 41 };

/** The demo requests the administrator sees, as the service sends them. */
async function demoRequests(): Promise<Record<string, unknown>[]> {
  const server = await startTestServer();
  try {
    const { accessToken } = await signIn(server, 'admin');
    const found: Record<string, unknown>[] = [];
    for (let page = 1; ; page++) {
      const response = await fetch(`${server.api}/service-requests/?limit=100&page=${page}`, {
        headers: bearer(accessToken),
      });
      const { data } = (await response.json()) as { data: Record<string, unknown>[] };
      found.push(...data);
      // A page that is not full is the last: 250 requests come as 100, 100 and 50, while exactly
      // 200 take a third, empty page to end the loop.
      if (data.length < 100) return found;
    }
  } finally {
    await server.close();
  }
}

/** `count` requests made from the demo ones in turn, each under its own id, number and minute of creation. */
function keptRequests(demo: readonly Record<string, unknown>[], count: number): ServiceRequest[] {
  // Months count from zero, so this is 1 June 2025 UTC. Index 0 is the newest, and index 1 is a
  // minute older, at 23:59 on 31 May.
  const start = Date.UTC(2025, 5, 1);
  return Array.from({ length: count }, (_, index) =>
    ServiceRequest.fromJson({
      ...demo[index % demo.length],
      id: `kept-${index}`,
      intId: 100_000 + index,
      number: String(100_000 + index),
      createdAt: new Date(start - index * 60_000).toISOString(),
    }),
  );
}

/** The floor: one parse of the stored text. */
function parseStoredText(): Timed {
  // The text is looked up inside the call, so the floor parses what the store holds at that
  // moment, merges included.
  return { call: (): unknown => JSON.parse(stores().keyValue.get(KEY) ?? '') };
}

/** A status tab's list offline, searched. */
function offlineTab(filters: Filters, query: string): Timed {
  const offline = new ServiceRequestApiNoServerImpl();
  return {
    call: async () => {
      const answer = await offline.getServiceRequestList(1, query, filters);
      // A failed answer stops the benchmark, so its time never enters the median.
      if (!answer.isSuccess) throw new Error('The offline list failed');
    },
  };
}

/** One page of ten merged into the kept requests: each run brings ten requests the store holds already. */
function mergeOnePage(kept: readonly ServiceRequest[]): Timed {
  const list = new StoredRequestList(KEY, new KeyedQueue());
  let run = 0;
  return {
    call: async () => {
      // The 51 runs start at 0, 10 and so on up to 500; the remainder wraps to the beginning when
      // fewer requests are kept.
      const from = (run++ * 10) % kept.length;
      if ((await list.merge(kept.slice(from, from + 10))) !== 'written') throw new Error('The merge was not written');
    },
  };
}

export async function offlineListFigures(): Promise<Figure[]> {
  const kept = keptRequests(await demoRequests(), STORED_REQUEST_LIMIT);
  const page = new PaginationResponse({ total: kept.length, limit: 10, page: 1, data: kept });
  const text = JSON.stringify({ ...page.toJson(), $aggregations: zeroCountersJson() });
  await openStores({
    keyValue: new FakeKeyValueBackend({ [KEY]: text }),
    durableTexts: new FakeKeyValueBackend(),
    secrets: new FakeSecretStore(),
  });
  const inWork = Filters.withEmpty(new FilterStatus({ chosenList: [ServiceRequestStatus.inProgress] }));
  // The entries are awaited in order, so the tab is measured before any merge runs.
  return [
    {
      name: `offline-list-2000: a searched tab of ${kept.length} kept requests / one parse of the stored text`,
      ratio: await medianRatio(offlineTab(inWork, 'подъезд'), parseStoredText(), OPTIONS),
    },
    {
      name: `one page merged into ${kept.length} kept requests / one parse of the stored text`,
      ratio: await medianRatio(mergeOnePage(kept), parseStoredText(), OPTIONS),
    },
  ];
}

function zeroCountersJson() {
  const zero = { total: 0, emergencies: 0 };
  return { emergencies: 0, inProgress: zero, decline: zero, completed: zero, created: zero };
}
