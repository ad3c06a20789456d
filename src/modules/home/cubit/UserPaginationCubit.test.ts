// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserApiImpl } from '../../../domain/UserApiImpl';
import { DioClient } from '../../../http/DioClient';
import { answerJson, startTestService, validToken, type TestService } from '../../../testing/testService';
import { Storage } from '../../../storage/Storage';
import { openFakeStores } from '../../../testing/fakeStores';
import { UserPaginationCubit } from './UserPaginationCubit';
import { UserListStatus, type UserPaginationState } from './UserPaginationState';

/**
 * Drives the cubit through the real UserApiImpl and DioClient against a local HTTP service, so the
 * checks cover both the requests that go out and the states that come back. A test queues its
 * replies in `answers`, gets a cubit with its recorded states from `staffList`, awaits the loads,
 * then compares those states with `service.received`. Stores, tokens, queue and service are set up
 * anew before each test, and the service is closed after it.
 */
const staffMember = (id: string, name: string) => ({ id, name, role: 'executor', communications: [], tenants: [] });

let service: TestService;
/** What the service answers next: a status and a body. */
let answers: [number, unknown][];

beforeEach(async () => {
  await openFakeStores();
  await Storage.setTokens(validToken('u-admin'), 'refresh');
  answers = [];
  service = await startTestService((_request, response) => {
    // Replies leave the queue in order, one per request. A request beyond those queued gets a 500,
    // so an unplanned load ends in an answer instead of hanging.
    const [status, body] = answers.shift() ?? [500, { message: 'нет ответа' }];
    answerJson(response, status, body);
  });
});

afterEach(() => service.close());

function staffList(): { cubit: UserPaginationCubit; states: UserPaginationState[] } {
  const cubit = new UserPaginationCubit(
    new UserApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl })),
  );
  const states: UserPaginationState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states };
}

const page = (users: unknown[]) => ({ total: users.length, limit: 16777215, page: 1, data: users });

describe('UserPaginationCubit.getUsersList', () => {
  it('asks for every staff member by name in one page, and loads only once', async () => {
    answers.push([200, page([staffMember('u1', 'Алексеев'), staffMember('u2', 'Борисова')])]);
    const { cubit, states } = staffList();

    // The first call emits loading before it awaits the service, so the second returns at the
    // status check. The later third call finds success and returns too, which leaves one request
    // in all.
    await Promise.all([cubit.getUsersList(), cubit.getUsersList()]);
    await cubit.getUsersList();

    expect(service.received.map((request) => request.url)).toEqual([
      '/v1/mobile/users?page=1&limit=16777215&sortBy=name',
    ]);
    expect(states.map((state) => state.status)).toEqual([UserListStatus.loading, UserListStatus.success]);
    expect(cubit.state.results.map((user) => user.name)).toEqual(['Алексеев', 'Борисова']);
    expect(cubit.state.page).toBe(2);
  });

  it('keeps the list and the page on failure, and loads again when asked', async () => {
    answers.push([503, { message: 'Сервис недоступен' }], [200, page([staffMember('u1', 'Алексеев')])]);
    const { cubit, states } = staffList();

    await cubit.getUsersList();
    expect(cubit.state).toMatchObject({ status: UserListStatus.failure, results: [], page: 1 });
    await cubit.getUsersList();

    expect(states.map((state) => state.status)).toEqual([
      UserListStatus.loading,
      UserListStatus.failure,
      UserListStatus.loading,
      UserListStatus.success,
    ]);
    // The recorded url is only a path, so URL needs a base to parse it; the host plays no part.
    // Both loads ask for page 1 because a failure leaves the page number alone.
    expect(service.received.map((request) => new URL(request.url, 'http://x').searchParams.get('page'))).toEqual([
      '1',
      '1',
    ]);
    expect(cubit.state.results.map((user) => user.id)).toEqual(['u1']);
  });

  it('succeeds with nobody when the page holds no staff members', async () => {
    // The body has no `data` field: the load still succeeds, adds nobody and moves the page from 1
    // to 2.
    answers.push([200, { total: 0, limit: 16777215, page: 1 }]);
    const { cubit } = staffList();

    await cubit.getUsersList();

    expect(cubit.state).toMatchObject({ status: UserListStatus.success, results: [], page: 2 });
  });
});
