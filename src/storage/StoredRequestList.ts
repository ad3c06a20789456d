import { ServiceRequestAggCounter, ServiceRequestsAgg } from '../models/aggregations';
import { PaginationResponse } from '../models/PaginationResponse';
import { ServiceRequest } from '../models/ServiceRequest';
import { newestFirst } from '../models/requestOrder';
import type { KeyedQueue } from './KeyedQueue';
import { replaceText } from './replaceText';
import { stores } from './stores';

export type ServiceRequestPage = PaginationResponse<ServiceRequest, ServiceRequestsAgg>;

/** The most requests the device keeps: the newest by creation time. */
export const STORED_REQUEST_LIMIT = 2000;

/** The latest list answer's figures, which the stored page carries beside its requests. */
export interface ListAnswerFigures {
  readonly total: number;
  readonly limit: number;
  readonly page: number;
  /** Without them, the stored counters stay. */
  readonly aggregations?: ServiceRequestsAgg;
}

/** A change begun before a clearing is superseded: it belongs to the session that ended. */
export type MergeOutcome = 'written' | 'refused' | 'superseded';

interface Reading {
  /** The stored text that was read; null when nothing was stored. */
  readonly text: string | null;
  /** Null when nothing readable is stored. */
  readonly page: ServiceRequestPage | null;
  /** Each request with its JSON text, made on the first change after a fresh reading. */
  entries?: readonly Entry[];
}

/**
 * Every request the device has loaded, merged by id (the copy added last wins), newest first and
 * bounded, in one stored page that an older reader still reads as one list. Decoding two thousand
 * requests costs more than parsing their text, so the reading of the last text is kept, with each
 * request's JSON text: a change encodes only the requests it brings.
 */
export class StoredRequestList {
  private last: Reading | null = null;
  /** Counts the clearings; a change begun before one writes nothing. */
  private clearings = 0;

  constructor(
    private readonly key: string,
    private readonly changes: KeyedQueue,
  ) {}

  /** Fails when nothing is stored or the stored page cannot be read (one stored with an empty counter block among them). */
  read(): ServiceRequestPage {
    const { page } = this.reading();
    if (page === null) throw new Error('No readable request list is stored');
    return page;
  }

  /**
   * Puts the requests in, each in the place of a stored copy with its id, and keeps the newest.
   * A list answer's figures replace the stored ones; without them (a single request) they stay.
   * Refused or superseded, the stored page stays as it was.
   */
  merge(requests: readonly ServiceRequest[], figures?: ListAnswerFigures): Promise<MergeOutcome> {
    const clearingsAtStart = this.clearings;
    return this.changes.run(this.key, async () => {
      if (this.clearings !== clearingsAtStart) return 'superseded';
      const stored = this.reading();
      const added = new Set(requests.map((request) => request.id));
      const entries = [
        ...requests.map(encoded),
        ...this.entriesOf(stored).filter(({ request }) => !added.has(request.id)),
      ];
      const kept = dropRepeatedIds(entries)
        .sort((a, b) => newestFirst(a.request, b.request))
        .slice(0, STORED_REQUEST_LIMIT);
      const storedFigures = figuresOf(stored.page);
      const written = await this.write(kept, {
        ...(figures ?? storedFigures),
        aggregations: figures?.aggregations ?? storedFigures.aggregations,
      });
      return written ? 'written' : 'refused';
    });
  }

  /** Gone for every read at once; settles once the device has dropped it. */
  clear(): Promise<void> {
    this.clearings += 1;
    this.last = null;
    const { keyValue } = stores();
    // The removal in the change order also takes back what a change begun earlier may still put back.
    return Promise.all([keyValue.remove(this.key), this.changes.run(this.key, () => keyValue.remove(this.key))]).then(
      () => undefined,
    );
  }

  private reading(): Reading {
    const text = stores().keyValue.get(this.key);
    if (this.last?.text === text) return this.last;
    this.last = { text, page: readPage(text) };
    return this.last;
  }

  private entriesOf(reading: Reading): readonly Entry[] {
    reading.entries ??= (reading.page?.data ?? []).map((request) => ({
      request,
      fragment: JSON.stringify(request.toJson()),
    }));
    return reading.entries;
  }

  private write(entries: readonly Entry[], figures: Required<ListAnswerFigures>): Promise<boolean> {
    const fragments = entries.map((entry) => entry.fragment);
    // The order of PaginationResponse.toJson, so the text is what writing the page whole would give.
    const text =
      `{"total":${figures.total},"limit":${figures.limit},"page":${figures.page},` +
      `"data":[${fragments.join(',')}],"$aggregations":${JSON.stringify(figures.aggregations.toJson())}}`;
    const page = new PaginationResponse<ServiceRequest, ServiceRequestsAgg>({
      total: figures.total,
      limit: figures.limit,
      page: figures.page,
      data: entries.map((entry) => entry.request),
      aggregations: figures.aggregations,
    });
    this.last = { text, page, entries };
    return replaceText(this.key, text);
  }
}

interface Entry {
  readonly request: ServiceRequest;
  readonly fragment: string;
}

/** The stored form and the request read back from it, as a later start will read it. */
function encoded(request: ServiceRequest): Entry {
  const fragment = JSON.stringify(request.toJson());
  return { request: ServiceRequest.fromJson(JSON.parse(fragment)), fragment };
}

/** A list answer may name one request twice; the first copy stays. */
function dropRepeatedIds(entries: readonly Entry[]): Entry[] {
  const seen = new Set<string>();
  return entries.filter(({ request }) => {
    if (seen.has(request.id)) return false;
    seen.add(request.id);
    return true;
  });
}

function readPage(text: string | null): ServiceRequestPage | null {
  if (text === null) return null;
  try {
    return PaginationResponse.fromJson(JSON.parse(text), ServiceRequest);
  } catch {
    // An unreadable page reads as none; the next change replaces it.
    return null;
  }
}

function figuresOf(page: ServiceRequestPage | null): Required<ListAnswerFigures> {
  return {
    total: page?.total ?? 0,
    limit: page?.limit ?? 0,
    page: page?.page ?? 0,
    aggregations: page?.aggregations ?? zeroCounters(),
  };
}

/** A request kept before any list answer still needs a readable counter block. */
function zeroCounters(): ServiceRequestsAgg {
  const zero = new ServiceRequestAggCounter({ total: 0, emergencies: 0 });
  return new ServiceRequestsAgg({ emergencies: 0, created: zero, inProgress: zero, completed: zero, decline: zero });
}
