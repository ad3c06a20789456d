// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../../server/testing/testServer';
import { NotificationsAgg } from '../models/aggregations';
import { Notifications } from '../models/Notifications';
import { contractService } from '../testing/contractService';
import { lastCall, serviceMessage, signedInClient } from '../testing/serviceSession';
import { NotificationsApiImpl } from './NotificationsApiImpl';

/**
 * Runs the notifications API against a contract service as a signed-in executor: paging, reading
 * one, reading all, and failing during an outage. The tests pair the answer of a call with the
 * request the service logged, then load the first page again to see the effect. They share the
 * `api` variable, which `firstPage` reads at the moment it is called.
 */
const { server, client } = contractService({ signedInAs: 'executor' });
let api: NotificationsApiImpl;

// Built afresh for each test, since one test below puts its own client into `api`.
beforeEach(() => {
  api = new NotificationsApiImpl(client());
});

/**
 * A failed call does not throw here: it gives an empty list and an undefined count, so tests that
 * build on the page check first that it holds something.
 */
async function firstPage() {
  const { data } = await api.getNotifications(10, 1);
  return { notifications: data?.data ?? [], unread: data?.aggregations?.unread };
}

describe('getNotifications', () => {
  it('asks for a page of the given size, newest first, and answers it with the unread count', async () => {
    const result = await api.getNotifications(10, 2);

    expect(result.error).toBeNull();
    // The pairs are compared in order, so this fixes the sequence of the query parameters as well
    // as their values.
    expect(await lastCall(server)).toEqual([
      'GET',
      '/notifications/',
      [
        ['page', '2'],
        ['limit', '10'],
        ['sorts[0][direction]', 'desc'],
        ['sorts[0][field]', 'createdAt'],
      ],
    ]);
    expect(result.data?.aggregations).toBeInstanceOf(NotificationsAgg);
    expect(result.data?.page).toBe(2);
  });

  it('answers notifications newest first, some of them unread', async () => {
    const { notifications, unread } = await firstPage();

    expect(notifications.length).toBeGreaterThan(0);
    expect(notifications.every((item) => item instanceof Notifications)).toBe(true);
    const times = notifications.map((item) => item.createdAt?.epochMilliseconds ?? 0);
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order. Equal times pass either way round.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(unread).toBeGreaterThan(0);
  });
});

describe('read', () => {
  it('marks one notification read, which lowers the unread count by one', async () => {
    const before = await firstPage();
    const unreadOne = before.notifications.find((item) => item.readAt === undefined);

    expect((await api.read(unreadOne?.id ?? '')).isSuccess).toBe(true);
    // Has to come before the next `firstPage`, whose own GET would otherwise be the last call
    // logged.
    expect(await lastCall(server)).toEqual(['POST', `/notifications/${unreadOne?.id}/read/`, []]);
    const after = await firstPage();
    expect(after.notifications.find((item) => item.id === unreadOne?.id)?.readAt).toBeDefined();
    // With 3 unread before, 2 must remain. The count comes from the service's aggregation, not
    // from the ten items of the page.
    expect(after.unread).toBe((before.unread ?? 0) - 1);
  });

  it("shows the service's message for a notification that is not one's own", async () => {
    const foreign = (await new NotificationsApiImpl(await signedInClient(server, 'supervisor')).getNotifications(10, 1))
      .data?.data[0]?.id;
    api = new NotificationsApiImpl(await signedInClient(server, 'executor'));
    // Without this check a supervisor with no notifications would send the read with an empty id,
    // which could fail for another reason.
    expect(foreign).toBeDefined();

    const result = await api.read(foreign ?? '');
    expect([result.isSuccess, result.error]).toEqual([
      false,
      await serviceMessage(server, 'executor', 'POST', `/notifications/${foreign}/read/`),
    ]);
  });
});

describe('readAll', () => {
  it('marks every notification read', async () => {
    // With nothing unread at the start, the checks below would hold even if `readAll` did nothing.
    expect((await firstPage()).unread).toBeGreaterThan(0);

    expect((await api.readAll()).isSuccess).toBe(true);

    expect(await lastCall(server)).toEqual(['POST', '/notifications/read-all/', []]);
    const after = await firstPage();
    expect(after.unread).toBe(0);
    // Looks at the first ten notifications only; the count above speaks for the rest.
    expect(after.notifications.every((item) => item.readAt !== undefined)).toBe(true);
  });
});

describe('while the service is down', () => {
  // An outage outlasts the test that set it, so it is lifted after each one, failed or not.
  afterEach(() => control(server, 'POST', '/outage', { mode: 'off' }));

  it.each<[string, (api: NotificationsApiImpl) => Promise<{ error: string | null }>]>([
    ['getNotifications', (api) => api.getNotifications(10, 1)],
    ['read', (api) => api.read('2f9c1e54-3b7a-4d2e-9f61-0c8d5a7b4e13')],
    ['readAll', (api) => api.readAll()],
  ])('%s fails with its message, or "Ошибка" when nothing answers', async (_name, call) => {
    // The two modes fail differently: `error` still answers, so its message comes through, while
    // `drop` gives no answer and leaves the general text.
    await control(server, 'POST', '/outage', { mode: 'error' });
    expect((await call(api)).error).toBe('Сервис временно недоступен, попробуйте позже');

    await control(server, 'POST', '/outage', { mode: 'drop' });
    expect((await call(api)).error).toBe('Ошибка');
  });
});
