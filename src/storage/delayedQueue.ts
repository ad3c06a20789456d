import { Subject, type Observable } from 'rxjs';
import { NoInternetQuery } from '../models/NoInternetQuery';
import type { KeyedQueue } from './KeyedQueue';
import { QUEUE, SET_ASIDE } from './queueKeys';
import { replaceText } from './replaceText';
import { stores } from './stores';

interface QueueReading {
  readonly queries: readonly NoInternetQuery[];
  /** Elements that are no readable query, as they were stored; the whole text when it is no JSON at all. */
  readonly unreadable: readonly unknown[];
}

/** What queuing a new item came to. */
export type QueuingOutcome =
  | { readonly kind: 'queued'; readonly query: NoInternetQuery }
  | { readonly kind: 'alreadyQueued' }
  | { readonly kind: 'failed' };

export interface QueuingPlan {
  /** Whether the item already waits in `queue`. */
  isQueued(queue: readonly NoInternetQuery[]): boolean;
  /** The query to append, made against the queue as it stands; an error leaves the queue as it was. */
  make(queue: readonly NoInternetQuery[]): NoInternetQuery | Promise<NoInternetQuery>;
  /** Stores the copy that the lists show; false when the device did not keep it. */
  show(query: NoInternetQuery): Promise<boolean>;
}

/**
 * The offline queue under one key of the durable store, and the only code that reads or writes it
 * and the items set aside from it. Every change is one step of the key's order: it reads the
 * queue, decides and writes, and the next change starts only after that; a change is reported
 * done only once its write is on the disk, in one write per change. A queued item that cannot be
 * read is moved to a key of its own, so that it neither blocks the rest nor is lost. Each step
 * that wrote announces the queue as it then stands, so that its holders follow it by themselves.
 */
export class DelayedQueue {
  private readonly announced = new Subject<readonly NoInternetQuery[]>();
  /**
   * The readable queries, oldest first, at the end of every step that wrote (a refused write
   * announces the queue as it stayed), before that step's caller hears its outcome.
   */
  readonly changes: Observable<readonly NoInternetQuery[]> = this.announced.asObservable();

  constructor(private readonly order: KeyedQueue) {}

  /** The readable queries, oldest first; unreadable ones are being set aside meanwhile. */
  read(): NoInternetQuery[] {
    const reading = readQueue();
    if (reading.unreadable.length > 0) void this.change((queries) => queries).catch(() => undefined);
    return [...reading.queries];
  }

  add(query: NoInternetQuery): Promise<boolean> {
    return this.answerFalseOnError(() => this.change((queries) => [...queries, query]));
  }

  /** Removes every queued query with the given one's id; a refused write answers false. */
  remove(query: NoInternetQuery): Promise<boolean> {
    return this.change((queries) => queries.filter((queued) => queued.id !== query.id));
  }

  /**
   * Takes the queued item of this kind and id out, and nothing else; false when it no longer
   * waits (sent meanwhile) or the device refused the write.
   */
  discard(query: NoInternetQuery): Promise<boolean> {
    const same = (queued: NoInternetQuery) => queued.id === query.id && queued.queryType === query.queryType;
    return this.answerFalseOnError(() =>
      this.change((queries) => (queries.some(same) ? queries.filter((queued) => !same(queued)) : null)),
    );
  }

  set(queries: readonly NoInternetQuery[]): Promise<boolean> {
    return this.answerFalseOnError(() => this.change(() => queries));
  }

  /** Puts `query` in the place of the queued one of its kind and id; false when none waits any more. */
  update(query: NoInternetQuery): Promise<boolean> {
    const same = (queued: NoInternetQuery) => queued.id === query.id && queued.queryType === query.queryType;
    return this.answerFalseOnError(() =>
      this.change((queries) => (queries.some(same) ? queries.map((queued) => (same(queued) ? query : queued)) : null)),
    );
  }

  /**
   * The duplicate test, the queued item and its shown copy, as one step. The queued item is
   * written first and is what counts: it will be sent, and page 1 of its list shows it while it
   * waits, so a copy the device refuses (or an app closed before the copy) costs only the copy
   * in the device's own lists, never the item.
   */
  queue(plan: QueuingPlan): Promise<QueuingOutcome> {
    return this.order.run(QUEUE, async (): Promise<QueuingOutcome> => {
      const queries = await this.readMended();
      if (queries === null) return { kind: 'failed' };
      if (plan.isQueued(queries)) return { kind: 'alreadyQueued' };
      const query = await plan.make(queries);
      if (!(await this.write(queueText([...queries, query])))) return { kind: 'failed' };
      if (!(await plan.show(query))) reportLostCopy();
      return { kind: 'queued', query };
    });
  }

  /**
   * One step of the key's order: `next` gives the new queue from the readable one, or null to
   * leave it; answers whether the queue is now as asked.
   */
  private change(next: (queries: readonly NoInternetQuery[]) => readonly NoInternetQuery[] | null): Promise<boolean> {
    return this.order.run(QUEUE, async () => {
      const queries = await this.readMended();
      if (queries === null) return false;
      const changed = next(queries);
      if (changed === null) return false;
      return this.write(queueText(changed));
    });
  }

  /**
   * The readable queries, after moving any unreadable ones aside and writing the queue without
   * them; null when the device refused that. Runs inside a step of the queue's order.
   */
  private async readMended(): Promise<readonly NoInternetQuery[] | null> {
    const { queries, unreadable } = readQueue();
    if (unreadable.length === 0) return queries;
    // Set aside first: an app closed between the two writes keeps them twice, never not at all.
    const setAsideKept = await writeDurably(SET_ASIDE, JSON.stringify([...setAside(), ...unreadable]));
    if (!setAsideKept || !(await this.write(queueText(queries)))) return null;
    stores().reportProblem(new Error(`${unreadable.length} unreadable queued item(s) were set aside`));
    return queries;
  }

  /** Writes the queue's text and announces the queue as it then reads, kept or refused. */
  private async write(text: string): Promise<boolean> {
    const kept = await writeDurably(QUEUE, text);
    this.announce();
    return kept;
  }

  private announce(): void {
    this.announced.next(readQueue().queries);
  }

  private async answerFalseOnError(change: () => Promise<boolean>): Promise<boolean> {
    try {
      return await change();
    } catch {
      return false;
    }
  }
}

/** The items set aside as unreadable, as they were stored, oldest first. */
export function setAsideItems(): unknown[] {
  return [...setAside()];
}

/** The stored texts of the queue and of the items set aside from it, as they are; absent ones left out. */
export function storedQueueTexts(): string[] {
  return [QUEUE, SET_ASIDE].flatMap((key) => stores().durable.get(key) ?? []);
}

function reportLostCopy(): void {
  // Only that it happened is logged, never the item.
  console.warn('the shown copy of a queued item was not stored');
}

/**
 * The queue as its stored text reads. The text is parsed once for each text it takes: every
 * change writes a new one, and the reads between two changes (holders, lists, the watch) are
 * answered from this parsed copy.
 */
const queueReadings = lastReading(parseQueue);
const readQueue = (): QueueReading => queueReadings.read(stores().durable.get(QUEUE) ?? '{}');

function parseQueue(text: string): QueueReading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { queries: [], unreadable: [text] };
  }
  // Nothing stored reads as "{}": a queue kept as an object holds its queries as the values.
  const items = Array.isArray(json) ? (json as unknown[]) : isObject(json) ? Object.values(json) : [json];
  const queries: NoInternetQuery[] = [];
  const unreadable: unknown[] = [];
  for (const item of items) {
    try {
      queries.push(NoInternetQuery.fromJson(item));
    } catch {
      unreadable.push(item);
    }
  }
  return { queries, unreadable };
}

/** What was set aside before; a text that is no JSON list is kept as one element. */
const setAsideReadings = lastReading(parseSetAside);
const setAside = (): readonly unknown[] => setAsideReadings.read(stores().durable.get(SET_ASIDE));

function parseSetAside(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? (json as unknown[]) : [json];
  } catch {
    return [text];
  }
}

/** `parse` of the text last asked for, parsed again only when another text is asked for. */
function lastReading<K, T>(parse: (text: K) => T): { read(text: K): T } {
  let last: { readonly text: K; readonly reading: T } | null = null;
  return {
    read(text) {
      if (last === null || last.text !== text) last = { text, reading: parse(text) };
      return last.reading;
    },
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function writeDurably(key: string, text: string): Promise<boolean> {
  return replaceText(key, text, stores().durable);
}

function queueText(queries: readonly NoInternetQuery[]): string {
  return JSON.stringify(queries.map((query) => query.toJson()));
}
