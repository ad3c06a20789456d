// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationsApiImpl } from '../../../domain/NotificationsApiImpl';
import { DioClient } from '../../../http/DioClient';
import {
  answerJson,
  startTestService,
  validToken,
  type ReceivedRequest,
  type TestService,
} from '../../../testing/testService';
import { EntityType } from '../../../models/EntityType';
import { LocalDateTime } from '../../../models/LocalDateTime';
import { Notifications } from '../../../models/Notifications';
import { Storage } from '../../../storage/Storage';
import { openFakeStores } from '../../../testing/fakeStores';
import { NotificationCubit } from './NotificationCubit';
import { NotificationState, NotificationStatus } from './NotificationState';

/** A notification as the service sends it; unread unless `readAt` is given. */
function notificationJson(id: string, readAt?: string) {
  // The id runs through the entity id and the texts, while `createdAt` is the same in every
  // record, so the order seen in a test is the order in which the service sent them.
  return {
    id,
    entityId: `sr-${id}`,
    entityType: 'ServiceRequest',
    title: `Заявка ${id}`,
    description: `Описание ${id}`,
    createdAt: '2024-03-05T06:00:00Z',
    readAt: readAt ?? null,
  };
}

/**
 * `total` and `page` stay 40 and 1 whatever page was asked for. The cubit counts pages itself and
 * compares the number of records with `limit`, so only `ids`, `limit` and `unread` matter to these
 * tests.
 */
function pageJson(ids: readonly string[], { unread = 0, limit = 10 } = {}) {
  return { total: 40, limit, page: 1, data: ids.map((id) => notificationJson(id)), $aggregations: { unread } };
}

/**
 * Numbering starts at `from`: `ids(7, 11)` gives n11 to n17, which follows on from `ids(10)`
 * without a duplicate.
 */
const ids = (count: number, from = 1) => Array.from({ length: count }, (_, index) => `n${from + index}`);

/**
 * Built through the same parsing as a loaded record, so the copy differs from an unread one in its
 * read time only. Which moment that is doesn't matter; the cubit asks only whether it is defined.
 */
const read = (id: string) =>
  new Notifications({ ...Notifications.fromJson(notificationJson(id)), readAt: LocalDateTime.fromDate(new Date(0)) });

/** Pages answered in order; an answer may be held back until the test lets it go. */
class ScriptedPages {
  /**
   * A first-in, first-out queue: the first request to arrive takes the first answer, whichever
   * call sent it. Tests with overlapping loads must therefore control the order of arrival.
   */
  private readonly answers: ((response: ServerResponse) => void)[] = [];
  service!: TestService;

  async start(): Promise<void> {
    this.service = await startTestService((_request, response) => {
      const answer = this.answers.shift();
      // A request that no test planned for gets an error at once, so it ends as a failed load
      // instead of hanging until the test times out.
      if (answer === undefined) answerJson(response, 500, { message: 'нет ответа' });
      else answer(response);
    });
  }

  answer(status: number, body: unknown): void {
    this.answers.push((response) => answerJson(response, status, body));
  }

  /** Answers the next request only when the returned function is called. */
  holdBack(body: unknown): () => void {
    // The promise runs its executor at once, so the real resolver has replaced this placeholder by
    // the time the function returns. The placeholder is there because the compiler can't see that.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The entry leaves the queue as soon as its request arrives; only the writing of the response
    // waits. A later request can therefore take the next answer and overtake this one.
    this.answers.push((response) => void released.then(() => answerJson(response, 200, body)));
    return release;
  }

  get requests(): readonly ReceivedRequest[] {
    return this.service.received;
  }
}

let pages: ScriptedPages;

// A new service and an empty queue for each test, so unused answers and recorded requests don't
// carry over. The service must have started before a cubit is made, because the client takes its
// base URL.
beforeEach(async () => {
  await openFakeStores();
  pages = new ScriptedPages();
  await pages.start();
});

afterEach(() => pages.service.close());

function notificationCubit(): { cubit: NotificationCubit; states: NotificationState[] } {
  const cubit = new NotificationCubit(
    new NotificationsApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: pages.service.baseUrl })),
  );
  const states: NotificationState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states };
}

const resultIds = (state: NotificationState) => state.results.map((notification) => notification.id);
/**
 * A request's URL is only a path with a query, and the parser needs a full address; the host given
 * here is never contacted.
 */
const pageAsked = (request: ReceivedRequest) => new URL(request.url, 'http://service').searchParams.get('page');

describe('getNotifications', () => {
  it('asks for ten of the newest first, and takes the page with its unread count', async () => {
    pages.answer(200, pageJson(ids(10), { unread: 4 }));
    const { cubit, states } = notificationCubit();

    await cubit.getNotifications();

    const query = new URL(pages.requests[0].url, 'http://service').searchParams;
    expect(Object.fromEntries(query)).toEqual({
      page: '1',
      limit: '10',
      'sorts[0][direction]': 'desc',
      'sorts[0][field]': 'createdAt',
    });
    expect(states.map((state) => state.status)).toEqual([NotificationStatus.loading, NotificationStatus.success]);
    // `page` is the page to ask for next, so it stands at 2 once the first has been taken.
    expect([resultIds(cubit.state), cubit.state.page, cubit.state.unreadCount]).toEqual([ids(10), 2, 4]);
    expect(cubit.state.results[0]?.entityType).toBe(EntityType.serviceRequest);
  });

  // The limit compared is the one in the answer, not the ten asked for: 5 records with a limit of
  // 5 count as a full page, while 7 with a limit of 10 mark the end.
  it.each([
    ['10 records of a limit of 10 allow more', 10, 10, true],
    ['7 records of a limit of 10 do not', 7, 10, false],
    ['a full page of a smaller limit allows more', 5, 5, true],
    ['an empty page does not', 0, 10, false],
  ])('%s', async (_case, count, limit, canLoadMore) => {
    pages.answer(200, pageJson(ids(count), { limit }));
    const { cubit } = notificationCubit();

    await cubit.getNotifications();

    expect(cubit.state.canLoadMore).toBe(canLoadMore);
  });

  it('appends the next page, and a refresh starts again from an empty list and the first page', async () => {
    pages.answer(200, pageJson(ids(10), { unread: 3 }));
    pages.answer(200, pageJson(ids(7, 11), { unread: 2 }));
    pages.answer(200, pageJson(['n30'], { unread: 1 }));
    const { cubit, states } = notificationCubit();

    await cubit.getNotifications();
    await cubit.getNotifications();
    // 10 records and then 7 make n1 to n17. The page moves from 1 to 2 to 3, and since 7 is not 10
    // nothing more is to be loaded.
    expect([resultIds(cubit.state), cubit.state.page, cubit.state.canLoadMore]).toEqual([ids(17), 3, false]);

    await cubit.getNotifications({ refresh: true });

    expect(pages.requests.map(pageAsked)).toEqual(['1', '2', '1']);
    // The last state is the refresh's success, so the one before it is its loading state, which
    // must already show the empty list and page 1.
    const refreshing = states.at(-2)!;
    expect([refreshing.status, resultIds(refreshing), refreshing.page]).toEqual([NotificationStatus.loading, [], 1]);
    expect([resultIds(cubit.state), cubit.state.page, cubit.state.unreadCount]).toEqual([['n30'], 2, 1]);
  });

  // The second case answers 200, but `undefined` is dropped when the body is turned into JSON, so
  // the record arrives without a title and the whole page counts as failed.
  it.each([
    ['the service refuses', 503, { message: 'Сервис недоступен' }],
    ['a record has no title', 200, { ...pageJson([]), data: [{ ...notificationJson('n9'), title: undefined }] }],
  ])('keeps the list, the page and the count when %s', async (_case, status, body) => {
    pages.answer(200, pageJson(ids(10), { unread: 6 }));
    pages.answer(status, body);
    const { cubit } = notificationCubit();
    await cubit.getNotifications();

    await cubit.getNotifications();

    expect(cubit.state.status).toBe(NotificationStatus.failure);
    // A failure changes the status only. As the page remains 2, calling again asks for the same
    // page and skips no records.
    expect([resultIds(cubit.state), cubit.state.page, cubit.state.unreadCount]).toEqual([ids(10), 2, 6]);
  });

  it('drops a next page that answers after a refresh began', async () => {
    pages.answer(200, pageJson(ids(10)));
    const { cubit } = notificationCubit();
    await cubit.getNotifications();
    const releaseNextPage = pages.holdBack(pageJson(ids(10, 11), { unread: 9 }));
    const nextPage = cubit.getNotifications();
    // The held answer must be taken by the next-page request. Without this wait the refresh could
    // reach the service first and receive it instead.
    await expect.poll(() => pages.requests.length).toBe(2);
    pages.answer(200, pageJson(['n50'], { unread: 1 }));

    // The refresh raises the generation from 0 to 1, so the load begun under 0 is stale when its
    // answer is let go, and neither its ten records nor its count of 9 may appear.
    await cubit.getNotifications({ refresh: true });
    releaseNextPage();
    await nextPage;

    expect([resultIds(cubit.state), cubit.state.page, cubit.state.unreadCount]).toEqual([['n50'], 2, 1]);
  });

  it('drops a page of the previous member that answers after the next one signed in', async () => {
    await Storage.setTokens(validToken('member-a'), 'refresh-a');
    const release = pages.holdBack(pageJson(ids(10), { unread: 5 }));
    const { cubit, states } = notificationCubit();
    const load = cubit.getNotifications();
    await expect.poll(() => pages.requests.length).toBe(1);

    // No refresh or clear happens here, so the generation is unchanged; it is the comparison of
    // sessions alone that has to reject the page.
    await Storage.setTokens(validToken('member-b'), 'refresh-b');
    release();
    await load;

    // A dropped answer emits nothing at all, not even a failure, so the loading state remains the
    // last one.
    expect(states.map((state) => state.status)).toEqual([NotificationStatus.loading]);
    expect([resultIds(cubit.state), cubit.state.unreadCount]).toEqual([[], 0]);
  });

  it("shows none of the previous member's unread count when the next one's first page fails", async () => {
    await Storage.setTokens(validToken('member-a'), 'refresh-a');
    pages.answer(200, pageJson(ids(10), { unread: 5 }));
    const { cubit } = notificationCubit();
    await cubit.getNotifications();
    cubit.clearNotifs();
    // Confirms that the old count is still there to leak; otherwise the 0 expected at the end
    // would prove nothing.
    expect(cubit.state.unreadCount).toBe(5);

    await Storage.setTokens(validToken('member-b'), 'refresh-b');
    pages.answer(500, { message: 'Сервис временно недоступен' });
    await cubit.getNotifications({ refresh: true });

    // The count falls to 0 when the load begins, because the session differs from the one last
    // loaded in. The failure then leaves that 0 as it is.
    expect([cubit.state.status, cubit.state.unreadCount]).toEqual([NotificationStatus.failure, 0]);
  });
});

describe('updateOneNotification', () => {
  // Takes whole records instead of ids, so a test can mix read and unread ones and set an unread
  // count that need not match them.
  async function loaded(unread: number, records: unknown[]): Promise<NotificationCubit> {
    pages.answer(200, { ...pageJson([], { unread }), data: records });
    const { cubit } = notificationCubit();
    await cubit.getNotifications();
    return cubit;
  }

  // With a count of 3, a record turning read gives 2 and one already read leaves 3. At 0 the
  // subtraction would give -1, which is raised back to 0.
  it.each([
    ['an unread record lowers the count by one', notificationJson('n1'), 3, 2],
    ['a record read before leaves the count', notificationJson('n1', '2024-03-05T07:00:00Z'), 3, 3],
    ['the count never goes below 0', notificationJson('n1'), 0, 0],
  ])('replaces the record: %s', async (_case, record, unread, expected) => {
    const cubit = await loaded(unread, [record, notificationJson('n2')]);

    cubit.updateOneNotification(read('n1'));

    expect(cubit.state.unreadCount).toBe(expected);
    expect(cubit.state.results.map((notification) => notification.readAt !== undefined)).toEqual([true, false]);
  });

  it('keeps a record marked read while the next page loads', async () => {
    const cubit = await loaded(2, [notificationJson('n1'), notificationJson('n2')]);
    const release = pages.holdBack(pageJson(['n3'], { unread: 1 }));
    const nextPage = cubit.getNotifications();
    await expect.poll(() => pages.requests.length).toBe(2);

    // The change falls between the request and its answer. Had the load kept the list from when it
    // began, appending n3 to that would bring back the unread n2.
    cubit.updateOneNotification(read('n2'));
    release();
    await nextPage;

    expect(cubit.state.results.map((notification) => notification.readAt !== undefined)).toEqual([false, true, false]);
  });
});

describe('updateAllNotifications', () => {
  it('takes the given list and counts nothing unread', async () => {
    pages.answer(200, pageJson(ids(3), { unread: 3 }));
    const { cubit } = notificationCubit();
    await cubit.getNotifications();

    cubit.updateAllNotifications(ids(3).map(read));

    expect(cubit.state.unreadCount).toBe(0);
    expect(cubit.state.results.every((notification) => notification.readAt !== undefined)).toBe(true);
  });
});

describe('clearNotifs', () => {
  it('empties the list and keeps the unread count, so the dot stays until the next load', async () => {
    pages.answer(200, pageJson(ids(10), { unread: 5 }));
    const { cubit } = notificationCubit();
    await cubit.getNotifications();

    cubit.clearNotifs();

    // Everything but the list is unchanged, the page included: it stays at 2, so a load after a
    // clear must be a refresh to begin at the first page.
    expect(cubit.state).toEqual(
      new NotificationState({
        status: NotificationStatus.success,
        results: [],
        page: 2,
        canLoadMore: true,
        unreadCount: 5,
      }),
    );
  });

  it('drops a page that was on its way, so none of it shows after sign-out', async () => {
    const release = pages.holdBack(pageJson(ids(10), { unread: 5 }));
    const { cubit } = notificationCubit();
    const load = cubit.getNotifications();
    await expect.poll(() => pages.requests.length).toBe(1);

    // The session stays the same in this test, so it is the raised generation that makes the load
    // stale. The count is 0 because no answer was ever accepted.
    cubit.clearNotifs();
    release();
    await load;

    expect([resultIds(cubit.state), cubit.state.unreadCount]).toEqual([[], 0]);
  });
});
