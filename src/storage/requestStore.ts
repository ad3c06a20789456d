import { Comment } from '../models/Comment';
import { FiltersState } from '../models/FiltersState';
import type { NoInternetQuery } from '../models/NoInternetQuery';
import type { PaginationResponse } from '../models/PaginationResponse';
import type { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import { DelayedQueue, setAsideItems, storedQueueTexts, type QueuingOutcome, type QueuingPlan } from './delayedQueue';
import { ItemPageDocument } from './ItemPageDocument';
import { KeyedQueue } from './KeyedQueue';
import { StoredRequestList, type MergeOutcome, type ServiceRequestPage } from './StoredRequestList';
import { stores } from './stores';

const SERVICE_REQUESTS = 'serviceRequests';
const FILTER_STATE = 'filterState';

/** Every read-modify-write of one key waits for the earlier ones, so that none of them is lost. */
const changes = new KeyedQueue();
const comments = new ItemPageDocument('comments', Comment, changes);
const reports = new ItemPageDocument('reports', ServiceRequestReport, changes);
const queue = new DelayedQueue(changes);
const serviceRequests = new StoredRequestList(SERVICE_REQUESTS, changes);

export type { ServiceRequestPage };

/**
 * Adds a loaded page of the list to the requests the device keeps, with the page's figures and
 * counters (a page without counters keeps the stored ones). The write is not awaited.
 */
export function addServiceRequest(page: ServiceRequestPage): Promise<void> {
  const { total, limit, aggregations } = page;
  void serviceRequests
    .merge(page.data, { total, limit, page: page.page, aggregations })
    .then(reportRefusedWrite, reportLostWrite);
  return Promise.resolve();
}

/** Adds one request the device has read or changed; the stored counters stay. The write is not awaited. */
export function keepServiceRequest(request: ServiceRequest): Promise<void> {
  void serviceRequests.merge([request]).then(reportRefusedWrite, reportLostWrite);
  return Promise.resolve();
}

/** Every request the device keeps, newest first; fails when none is stored or it cannot be read. */
export function getServiceRequest(): Promise<ServiceRequestPage> {
  return answer(() => serviceRequests.read());
}

/** Settles once the device has dropped the requests; its callers do not wait, so a refusal is only logged. */
export async function clearServiceRequests(): Promise<void> {
  await serviceRequests.clear().catch(reportLostWrite);
}

export function addComments(items: readonly (Comment | null | undefined)[]): Promise<boolean> {
  return comments.add(items);
}

export function getComments(srId: string): Promise<PaginationResponse<Comment>> {
  return answer(() => comments.itemsOf(srId));
}

/** The ids of every stored comment, of every request. */
export function getCommentIds(): Promise<ReadonlySet<string>> {
  return answer(() => comments.ids());
}

export function removeComment(comment: Comment): Promise<boolean> {
  return comments.remove(comment.id, true);
}

export function addReports(items: readonly (ServiceRequestReport | null | undefined)[]): Promise<boolean> {
  return reports.add(items);
}

export function getReports(srId: string): Promise<PaginationResponse<ServiceRequestReport>> {
  return answer(() => reports.itemsOf(srId));
}

/** The ids of every stored report, of every request. */
export function getReportIds(): Promise<ReadonlySet<string>> {
  return answer(() => reports.ids());
}

/** False, with nothing written, when no stored report has this id. */
export function removeReport(report: ServiceRequestReport): Promise<boolean> {
  return reports.remove(report.id, false);
}

/** The photos that the stored comments and reports name, of every request. */
export function getItemResourceIds(): Promise<ReadonlySet<string>> {
  return answer(() => new Set([...comments.resourceIds(), ...reports.resourceIds()]));
}

/** The offline queue as stored, readable or not, with what was set aside from it: the texts that may name kept photos. */
export function getDelayedQueryTexts(): Promise<string[]> {
  return answer(storedQueueTexts);
}

/** The offline queue, oldest first, after every change of it that wrote: what its holders follow. */
export const delayedQueryChanges = queue.changes;

/** The offline queue, oldest first. Unreadable items are left out and set aside under a key of their own. */
export function getDelayedQueries(): Promise<NoInternetQuery[]> {
  return answer(() => queue.read());
}

export function addDelayedQuery(query: NoInternetQuery): Promise<boolean> {
  return queue.add(query);
}

/** Removes every queued query with the given one's id. */
export function removeDelayedQuery(query: NoInternetQuery): Promise<boolean> {
  return queue.remove(query);
}

export function setDelayedQueries(queries: readonly NoInternetQuery[]): Promise<boolean> {
  return queue.set(queries);
}

/** Takes out the queued query of the same kind and id only; false when it is no longer queued or the write was refused. */
export function discardDelayedQuery(query: NoInternetQuery): Promise<boolean> {
  return queue.discard(query);
}

/** The queued items set aside as unreadable, as stored; they are never sent. */
export function getSetAsideQueries(): Promise<unknown[]> {
  return answer(setAsideItems);
}

/** Replaces the queued query of the same kind and id; false when it is no longer queued. */
export function updateDelayedQuery(query: NoInternetQuery): Promise<boolean> {
  return queue.update(query);
}

/** Queues a new item and stores its shown copy, unless it is queued already; one step of the queue's order. */
export function queueDelayedQuery(plan: QueuingPlan): Promise<QueuingOutcome> {
  return queue.queue(plan);
}

/** The write is not awaited. */
export function addFilterState(state: FiltersState): Promise<void> {
  startWrite(FILTER_STATE, () => JSON.stringify(state.toJson()));
  return Promise.resolve();
}

/** None when nothing readable is stored: an absent state reads as "{}", which lacks the filters. */
export function getFilterState(): Promise<FiltersState | null> {
  try {
    return Promise.resolve(FiltersState.fromJson(JSON.parse(stores().keyValue.get(FILTER_STATE) ?? '{}')));
  } catch {
    return Promise.resolve(null);
  }
}

/** A read from the in-memory copy, answered at once; its error becomes the promise's. */
function answer<T>(read: () => T): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Starts a write whose outcome nobody waits for; a failure is only logged. */
function startWrite(key: string, encode: () => string): void {
  try {
    void stores().keyValue.set(key, encode()).catch(reportLostWrite);
  } catch (error) {
    reportLostWrite(error);
  }
}

function reportRefusedWrite(outcome: MergeOutcome): void {
  if (outcome === 'refused') reportLostWrite(new Error('the device refused the request list'));
}

function reportLostWrite(error: unknown): void {
  // Only the failure is logged, never the stored value.
  console.warn('request store write failed', error instanceof Error ? error.message : typeof error);
}
