// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../../server/testing/testServer';
import { DioClient } from '../http/DioClient';
import { contractService } from '../testing/contractService';
import { answerJson, startTestService, type TestService } from '../testing/testService';
import { CommunicationType } from '../models/CommunicationType';
import { User } from '../models/User';
import { openFakeStores } from '../testing/fakeStores';
import { lastCall, serviceMessage } from '../testing/serviceSession';
import { UserApiImpl } from './UserApiImpl';

// One server and its signed-in client serve this whole group, while each test gets a new
// UserApiImpl. What an earlier test registered may therefore still be at the service, and the
// tests are written so that this does not matter.
describe('UserApiImpl against the service', () => {
  const { server, client } = contractService({ signedInAs: 'executor' });
  let api: UserApiImpl;

  beforeEach(() => {
    api = new UserApiImpl(client());
  });

  // Sends a GET of its own, so a test that inspects the last call has to read that call before
  // asking for the id. A failed read gives an empty id, which makes the comparison fail instead of
  // throwing here.
  async function myId(): Promise<string> {
    return (await api.getUser()).data?.id ?? '';
  }

  describe('the staff list', () => {
    it('asks for every staff member in one page, then the given entries', async () => {
      const result = await api.getUsers(1, { sortBy: 'name' });

      expect(result.error).toBeNull();
      // The query is compared as an ordered list of pairs, so `sortBy` has to come after the page
      // and the limit. 16777215 is the decimal form of the 0xffffff that getUsers sends as its
      // limit.
      expect(await lastCall(server)).toEqual([
        'GET',
        '/users',
        [
          ['page', '1'],
          ['limit', '16777215'],
          ['sortBy', 'name'],
        ],
      ]);
      const names = result.data?.data.map((user) => user.name) ?? [];
      expect(result.data?.data.every((user) => user instanceof User)).toBe(true);
      expect(names).toContain('Иванов Пётр Сергеевич');
      // `sort` works in place, so a copy is sorted. Sorting `names` itself would compare the array
      // with itself and pass for any order.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'ru')));
    });

    // The expected text is obtained with the same query instead of being written out here, so
    // rewording the message at the service does not break the test. The path is given as ready
    // text, which is why the Cyrillic value is encoded by hand.
    it("shows the service's message when it refuses the query", async () => {
      const result = await api.getUsers(1, { sortBy: 'возраст' });

      expect([result.isSuccess, result.error]).toEqual([
        false,
        await serviceMessage(
          server,
          'executor',
          'GET',
          `/users?page=1&limit=16777215&sortBy=${encodeURIComponent('возраст')}`,
        ),
      ]);
    });
  });

  describe('one staff member', () => {
    it('reads the signed-in staff member, and a colleague by id', async () => {
      const me = await api.getUser();
      expect(me.data?.name).toBe('Иванов Пётр Сергеевич');

      // If the list held nobody else, `colleague?.id` would be undefined and getUser would read
      // the signed-in member. That name would then be compared with undefined, so the test fails
      // instead of passing by accident.
      const colleague = (await api.getUsers(1)).data?.data.find((user) => user.id !== me.data?.id);
      expect((await api.getUser(colleague?.id)).data?.name).toBe(colleague?.name);
    });
  });

  describe('the push token', () => {
    it('registers a new token with the signed-in staff member and answers a text', async () => {
      const result = await api.fcmToken('push-token-of-this-phone');

      expect(result.error).toBeNull();
      expect(typeof result.data).toBe('string');
      // `lastCall` is awaited before `myId` runs, and swapping them would make the id lookup the
      // last call. The path must hold the real id, which shows that the client has replaced
      // "{userId}".
      expect(await lastCall(server)).toEqual(['POST', `/users/${await myId()}/communications`, []]);
      const tokens = (await api.getUser()).data?.communications
        .filter((item) => item.type === CommunicationType.fcmPushToken)
        .map((item) => item.value);
      expect(tokens).toContain('push-token-of-this-phone');
    });

    it('fails with "Conflict" for a token the service has already', async () => {
      // The result is left unchecked on purpose: the token may be registered by this call or be
      // there already, and either way the next call meets a token the service has.
      await api.fcmToken('push-token-of-this-phone');

      const again = await api.fcmToken('push-token-of-this-phone');
      expect([again.isSuccess, again.error]).toEqual([false, 'Conflict']);
    });
  });

  describe('while the service is down', () => {
    // Runs after a failed test too. Without it the shared server would stay in its last outage
    // mode and the next row would begin with a broken service.
    afterEach(() => control(server, 'POST', '/outage', { mode: 'off' }));

    // The calls return results with different data types, so the row type asks only for the
    // `error` they have in common. The name in each row is there for the test title.
    it.each<[string, (api: UserApiImpl) => Promise<{ error: string | null }>]>([
      ['getUser', (api) => api.getUser()],
      ['getUsers', (api) => api.getUsers(1, { sortBy: 'name' })],
      ['fcmToken', (api) => api.fcmToken('push-token-of-this-phone')],
    ])('%s fails with its message, or "Ошибка" when nothing answers', async (_name, call) => {
      await control(server, 'POST', '/outage', { mode: 'error' });
      expect((await call(api)).error).toBe('Сервис временно недоступен, попробуйте позже');

      // With the connection dropped there is no body to take a message from, so the general
      // "Ошибка" is expected in place of the service's own text.
      await control(server, 'POST', '/outage', { mode: 'drop' });
      expect((await call(api)).error).toBe('Ошибка');
    });
  });
});

describe('UserApiImpl on the wire', () => {
  let service: TestService | null = null;

  beforeEach(() => openFakeStores());

  // `service` is still null if a test fails before its service has started, hence the optional
  // call. Setting it back to null keeps a later clean-up from closing the same service twice.
  afterEach(async () => {
    await service?.close();
    service = null;
  });

  // Status 201 is sent in every row, so the body alone decides. 'comm-1' becomes the result's
  // data, while the object and null turn a successful status into a failure whose data is null.
  it.each([
    ['a text', 'comm-1', true],
    ['an object', { id: 'comm-1' }, false],
    ['nothing', null, false],
  ])('takes a token registration answered with %s as success: %s', async (_case, body, succeeds) => {
    service = await startTestService((_request, response) => answerJson(response, 201, body));
    const api = new UserApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl }));

    const result = await api.fcmToken('push-token-of-this-phone');
    expect([result.isSuccess, result.data]).toEqual([succeeds, succeeds ? body : null]);
    // Holds for the failing rows as well: the request went out exactly once, so an unusable answer
    // does not lead to a second registration. The body is compared as text, which also fixes the
    // order of its two keys.
    expect(service.received.map((request) => request.body)).toEqual([
      '{"type":"fcmPushToken","value":"push-token-of-this-phone"}',
    ]);
  });
});
