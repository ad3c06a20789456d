/*
 * Exercises the stored request list through `Storage`, against fake devices whose contents the
 * tests can seed and inspect. Each test opens fresh stores before its first `Storage` call, adds
 * pages or single requests, waits with `written` until the device holds the expected text, and
 * then checks what is read back. Where both are compared, `storedIds` or `getServiceRequest` gives
 * the answer of the open stores, and `freshReading` the one decoded from the device's text alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceRequestAggCounter, ServiceRequestsAgg } from '../models/aggregations';
import { LocalDateTime } from '../models/LocalDateTime';
import { PaginationResponse } from '../models/PaginationResponse';
import { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { Role } from '../models/Role';
import { User } from '../models/User';
import { FakeKeyValueBackend } from '../testing/fakes/FakeKeyValueBackend';
import { FakeSecretStore } from '../testing/fakes/FakeSecretStore';
import { openFakeStores } from '../testing/fakeStores';
import { Storage } from './Storage';
import { openStores, stores } from './stores';
import { STORED_REQUEST_LIMIT } from './StoredRequestList';

const { created, inProgress, completed } = ServiceRequestStatus;
/**
 * Tests seed the fake device and look into it under this key directly, so it has to be the key the
 * request list is stored under.
 */
const KEY = 'serviceRequests';

/** Request n was made n minutes after the first, so a higher number is newer. */
function request(
  n: number,
  status: ServiceRequestStatus = created,
  extra: Partial<ConstructorParameters<typeof ServiceRequest>[0]> = {},
) {
  // `Date` carries surplus minutes into hours and days, so large numbers stay in order: request
  // 2500 falls on 3 January at 01:40. `extra` is spread last and can therefore override any
  // default, `createdAt` included.
  return new ServiceRequest({
    id: `sr-${n}`,
    number: String(1000 + n),
    status,
    intId: n,
    address: `ул. Ленина, ${n}`,
    createdAt: LocalDateTime.fromDate(new Date(2025, 0, 1, 8, n)),
    ...extra,
  });
}

/**
 * Only the created total varies, so a test can tell from that one number which page's counters
 * were kept.
 */
function counters(createdTotal: number): ServiceRequestsAgg {
  const counter = (total: number) => new ServiceRequestAggCounter({ total, emergencies: 0 });
  return new ServiceRequestsAgg({
    emergencies: 0,
    created: counter(createdTotal),
    inProgress: counter(2),
    completed: counter(3),
    decline: counter(0),
  });
}

/**
 * The total of 40 and the limit of 10 are fixed and do not follow the number of requests given, so
 * a test can see that the figures come from the answer and are not counted from the data.
 */
function listPage(requests: readonly ServiceRequest[], createdTotal = 10, page = 1) {
  return new PaginationResponse({
    total: 40,
    limit: 10,
    page,
    data: [...requests],
    aggregations: counters(createdTotal),
  });
}

/** Waits until the writes started without waiting have reached the device. */
async function written(backend: FakeKeyValueBackend, test: (text: string | undefined) => boolean) {
  // A failed `expect` throws, which makes `waitFor` try again until it passes or times out. The
  // text is undefined while nothing is stored, hence the `=== true` after the optional calls in
  // the tests.
  await vi.waitFor(() => expect(test(backend.values.get(KEY))).toBe(true));
}

const storedIds = async () => (await Storage.getServiceRequest()).data.map((item) => item.id);

/** The stored text read afresh, as an older reader or the next start reads it. */
function freshReading(backend: FakeKeyValueBackend) {
  // With nothing stored, the empty text makes `JSON.parse` throw, so a missing write fails the
  // test instead of passing as an empty list.
  return PaginationResponse.fromJson(JSON.parse(backend.values.get(KEY) ?? ''), ServiceRequest);
}

/** A device that takes a while for every write and refuses those that hold `marker`. */
class SlowRefusingBackend extends FakeKeyValueBackend {
  constructor(private readonly marker: string) {
    super({});
  }

  override async set(key: string, value: string): Promise<void> {
    // The delay comes before the marker test, so a refusal arrives as late as a success, and
    // changes started together would overlap if they were not run in order.
    await new Promise((resolve) => setTimeout(resolve, 15));
    // Thrown before `super.set`, so a refused write leaves the earlier text on the device.
    if (value.includes(this.marker)) throw new Error('disk full');
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 15));
    return super.remove(key);
  }
}

describe('the requests the device keeps', () => {
  it('merges every page by id, newest first, with the figures and counters of the latest page', async () => {
    const { keyValue } = await openFakeStores();
    await Storage.addServiceRequest(listPage([request(5), request(3)], 7, 1));
    await Storage.addServiceRequest(listPage([request(4, inProgress), request(1, inProgress)], 9, 2));

    // Only the second page holds sr-1, so its presence shows that the later of the two writes has
    // landed.
    await written(keyValue, (text) => text?.includes('sr-1') === true);
    const stored = await Storage.getServiceRequest();
    expect(stored.data.map((item) => item.id)).toEqual(['sr-5', 'sr-4', 'sr-3', 'sr-1']);
    expect([stored.total, stored.limit, stored.page, stored.aggregations?.created.total]).toEqual([40, 10, 2, 9]);
    // The list assembles its text from the requests' separate JSON fragments; this checks that
    // decoding that text gives the same page as the one held in memory.
    expect(freshReading(keyValue).toJson()).toEqual(stored.toJson());
  });

  it('keeps the copy added last of a request, in its place by creation time', async () => {
    const { keyValue } = await openFakeStores();
    await Storage.addServiceRequest(listPage([request(3), request(2), request(1)]));
    // The new copy has the same creation time as the old one, so sr-2 must stay between sr-3 and
    // sr-1 although it was added last.
    await Storage.addServiceRequest(listPage([request(2, completed, { text: 'выполнена' })]));

    await written(keyValue, (text) => text?.includes('выполнена') === true);
    const stored = await Storage.getServiceRequest();
    expect(stored.data.map((item) => [item.id, item.status])).toEqual([
      ['sr-3', created],
      ['sr-2', completed],
      ['sr-1', created],
    ]);
    expect(stored.data[1]?.text).toBe('выполнена');
  });

  it('keeps a request read or changed on its own beside the lists, leaving the counters as they were', async () => {
    const { keyValue } = await openFakeStores();
    await Storage.addServiceRequest(listPage([request(2)], 6));
    const executor = new User({ id: 'u-7', name: 'Морозов Алексей Павлович', role: Role.executor });
    await Storage.keepServiceRequest(request(2).copyWith({ status: inProgress, executor }));
    await Storage.keepServiceRequest(request(9));

    await written(keyValue, (text) => text?.includes('sr-9') === true);
    const stored = await Storage.getServiceRequest();
    expect(stored.data.map((item) => [item.id, item.status, item.executor?.id])).toEqual([
      ['sr-9', created, undefined],
      ['sr-2', inProgress, 'u-7'],
    ]);
    // The total stays 40 although sr-9 is new: a request kept on its own brings no figures, so
    // those of the last list answer remain.
    expect([stored.total, stored.aggregations?.created.total]).toEqual([40, 6]);
  });

  it('reads a request kept before any list was loaded, with every counter at zero', async () => {
    const { keyValue } = await openFakeStores();
    await Storage.keepServiceRequest(request(1));
    await written(keyValue, (text) => text !== undefined);

    const stored = await Storage.getServiceRequest();
    expect(stored.data.map((item) => item.id)).toEqual(['sr-1']);
    expect(stored.aggregations?.toJson()).toEqual(zeroCounterJson());
  });

  it('keeps the stored counters when a page comes without any', async () => {
    const { keyValue } = await openFakeStores();
    await Storage.addServiceRequest(listPage([request(1)], 8));
    // This page has figures but no counters, so total and page become 41 and 2 while the created
    // counter stays at 8.
    await Storage.addServiceRequest(new PaginationResponse({ total: 41, limit: 10, page: 2, data: [request(2)] }));
    await written(keyValue, (text) => text?.includes('sr-2') === true);

    const stored = await Storage.getServiceRequest();
    expect([stored.total, stored.page, stored.aggregations?.created.total]).toEqual([41, 2, 8]);
  });

  it(`holds the newest ${STORED_REQUEST_LIMIT} by creation time`, async () => {
    const { keyValue } = await openFakeStores();
    // With the limit at 2000 these are sr-10 to sr-2009. Adding sr-1 makes 2001 and the cut drops
    // it again as the oldest; adding sr-2500 then pushes out sr-10, which leaves sr-11 last.
    const many = Array.from({ length: STORED_REQUEST_LIMIT }, (_, index) => request(index + 10));
    await Storage.addServiceRequest(listPage(many));
    // Older than every stored one: it does not get in.
    await Storage.addServiceRequest(listPage([request(1)]));
    // Newer than every stored one: the oldest goes.
    await Storage.addServiceRequest(listPage([request(STORED_REQUEST_LIMIT + 500)]));

    await written(keyValue, (text) => text?.includes(`"sr-${STORED_REQUEST_LIMIT + 500}"`) === true);
    const ids = await storedIds();
    expect(ids).toHaveLength(STORED_REQUEST_LIMIT);
    expect(ids[0]).toBe(`sr-${STORED_REQUEST_LIMIT + 500}`);
    expect(ids).not.toContain('sr-1');
    expect(ids).not.toContain('sr-10');
    expect(ids.at(-1)).toBe('sr-11');
    expect(freshReading(keyValue).data.map((item) => item.id)).toEqual(ids);
  });

  it('reads the list a start finds stored as the requests kept, and merges into it', async () => {
    const old = listPage([request(4), request(2)]);
    // The text is on the device before the stores open, as after a restart, so the merge has to
    // decode it and cannot use a reading kept from an earlier write.
    const { keyValue } = await openFakeStores({ [KEY]: JSON.stringify(old.toJson()) });
    await Storage.addServiceRequest(listPage([request(3)]));

    await written(keyValue, (text) => text?.includes('sr-3') === true);
    expect(freshReading(keyValue).data.map((item) => item.id)).toEqual(['sr-4', 'sr-3', 'sr-2']);
  });

  it('fails to read a stored list whose counter block is empty, and replaces it on the next page', async () => {
    const { keyValue } = await openFakeStores({
      [KEY]: JSON.stringify({ ...listPage([request(1)]).toJson(), $aggregations: {} }),
    });
    // An unreadable page counts as none: reading rejects, and the next merge starts from an empty
    // list, so sr-1 is gone afterwards and only sr-2 is stored.
    await expect(Storage.getServiceRequest()).rejects.toThrow();

    await Storage.addServiceRequest(listPage([request(2)]));
    await written(keyValue, (text) => text?.includes('sr-2') === true);
    expect(await storedIds()).toEqual(['sr-2']);
  });

  it('loses only the page the device refuses, when pages are added together on a slow device', async () => {
    // The marker includes the JSON quotes, so it matches the whole id and refuses any list text
    // that contains sr-2.
    const keyValue = new SlowRefusingBackend('"sr-2"');
    await openStores({ keyValue, durableTexts: new FakeKeyValueBackend(), secrets: new FakeSecretStore() });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The three merges queue under one key and each reads the list when its turn comes. The second
    // is refused, so the third must build on the stored page with sr-1, not on the refused one
    // with sr-2.
    await Promise.all([
      Storage.addServiceRequest(listPage([request(1)])),
      Storage.addServiceRequest(listPage([request(2)])),
      Storage.addServiceRequest(listPage([request(3)])),
    ]);

    await written(keyValue, (text) => text?.includes('sr-3') === true);
    expect(freshReading(keyValue).data.map((item) => item.id)).toEqual(['sr-3', 'sr-1']);
    expect(await storedIds()).toEqual(['sr-3', 'sr-1']);
    // The failure is logged without the stored requests.
    expect(warn).toHaveBeenCalledWith('request store write failed', 'the device refused the request list');
    warn.mockRestore();
  });

  it('writes nothing of a page begun before a clearing, even on a slow device, and keeps what follows it', async () => {
    // No stored text here contains this marker, so the device is slow but refuses nothing.
    const keyValue = new SlowRefusingBackend('never');
    await openStores({ keyValue, durableTexts: new FakeKeyValueBackend(), secrets: new FakeSecretStore() });
    await Storage.addServiceRequest(listPage([request(1)]));
    await Storage.addServiceRequest(listPage([request(2)]));

    // Not awaited on purpose: the read on the next line must already fail while the device is
    // still busy removing the text.
    const clearing = Storage.clearServiceRequests();
    await expect(Storage.getServiceRequest()).rejects.toThrow();
    // Begun after the clearing, this page counts as current and is written, whereas the pages with
    // sr-1 and sr-2 began before it and must not reappear.
    await Storage.addServiceRequest(listPage([request(7)]));
    await clearing;

    await written(keyValue, (text) => text?.includes('sr-7') === true);
    expect(freshReading(keyValue).data.map((item) => item.id)).toEqual(['sr-7']);
    expect(await storedIds()).toEqual(['sr-7']);
    // The text the open stores answer with and the one on the device must agree once the
    // overlapping writes and removals are over.
    expect(stores().keyValue.get(KEY)).toBe(keyValue.values.get(KEY));
  });
});

/**
 * The counter block expected when no list answer has supplied one; `toEqual` ignores the order of
 * the keys.
 */
function zeroCounterJson() {
  const zero = { total: 0, emergencies: 0 };
  return { emergencies: 0, inProgress: zero, decline: zero, completed: zero, created: zero };
}
