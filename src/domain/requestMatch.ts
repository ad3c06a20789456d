import type { Filters } from '../models/Filters';
import type { LocalDateTime } from '../models/LocalDateTime';
import { newestFirst } from '../models/requestOrder';
import type { ServiceRequest } from '../models/ServiceRequest';

type Test = (request: ServiceRequest) => boolean;

/**
 * The stored requests that the service would list for this search text and filter set, newest
 * first: the device's answer to a list call that could not reach the service. Each clause is the
 * one the filter expression sends, read as the service reads it.
 */
export function matchingRequests(
  requests: readonly ServiceRequest[],
  query: string,
  filters: Filters | null | undefined,
): ServiceRequest[] {
  const tests = [searchTest(query), ...(filters ? filterTests(filters) : [])].filter(
    (test): test is Test => test !== undefined,
  );
  return requests.filter((request) => tests.every((test) => test(request))).sort(newestFirst);
}

/** Case and the letter ё do not count in a search, as on the service. */
export function foldSearchText(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

/** The number, the address or the text holds the search text; a blank one finds everything. */
function searchTest(query: string): Test | undefined {
  const needle = foldSearchText(query.trim());
  if (needle === '') return undefined;
  return (request) =>
    foldSearchText(request.number).includes(needle) ||
    foldSearchText(request.address).includes(needle) ||
    foldSearchText(request.text).includes(needle);
}

function filterTests(filters: Filters): (Test | undefined)[] {
  return [
    oneOf(filters.statuses.chosenList, (request) => request.status),
    oneOf(filters.services.chosenList, (request) => request.service),
    oneOf(
      filters.tenants.chosenList.map((tenant) => tenant.id),
      (request) => request.tenant.id,
    ),
    oneOf(
      filters.users.chosenList.map((user) => user.id ?? ''),
      executorIdOf,
    ),
    filters.isEmergency ? (request) => request.isEmergency : undefined,
    filters.datesRange ? createdBetween(filters.datesRange.startDate, filters.datesRange.endDate) : undefined,
  ];
}

function oneOf<T>(chosen: readonly T[], valueOf: (request: ServiceRequest) => T): Test | undefined {
  if (chosen.length === 0) return undefined;
  const values = new Set(chosen);
  return (request) => values.has(valueOf(request));
}

/**
 * A request taken into work on this device carries its new executor but the old id beside it;
 * one without an executor has none, which no chosen staff member matches, not even one without an id.
 */
function executorIdOf(request: ServiceRequest): string | undefined {
  const id = request.executor?.id ?? request.executorId;
  return id === '' ? undefined : id;
}

/**
 * From the start of the first day to the last millisecond of the last, in the device's time, both
 * ends included; one date alone is that one day. Bounds sent the wrong way round are put in
 * order, as the service does. An undated request is outside every range.
 */
function createdBetween(start: LocalDateTime | undefined, end: LocalDateTime | undefined): Test | undefined {
  const first = start ?? end;
  const last = end ?? start;
  if (first === undefined || last === undefined) return undefined;
  const from = first.epochMilliseconds;
  const until = endOfDayMillis(last);
  const lower = Math.min(from, until);
  const upper = Math.max(from, until);
  return (request) => {
    const created = request.createdAt?.epochMilliseconds;
    return created !== undefined && created >= lower && created <= upper;
  };
}

function endOfDayMillis(date: LocalDateTime): number {
  const day = date.toDate();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).getTime();
}
