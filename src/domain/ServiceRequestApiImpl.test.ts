// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '../../server/testing/testServer';
import { DioClient } from '../http/DioClient';
import type { Result } from '../http/Result';
import { contractService } from '../testing/contractService';
import { answerJson, startTestService, type TestService } from '../testing/testService';
import { ServiceRequestsAgg } from '../models/aggregations';
import { Comment } from '../models/Comment';
import { Filters } from '../models/Filters';
import { LocalDateTime } from '../models/LocalDateTime';
import { FilterStatus } from '../models/MultiFilterList';
import { DelayedComment } from '../models/NoInternetQuery';
import type { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { FakeKeptPhotos } from '../testing/fakes/FakeKeptPhotos';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { loggedCalls, serviceMessage, signedInClient } from '../testing/serviceSession';
import { ServiceRequestApiImpl } from './ServiceRequestApiImpl';
import { ServiceRequestApiNoServerImpl } from './ServiceRequestApiNoServerImpl';
import { UserApiImpl } from './UserApiImpl';

/**
 * The tests compare parsed statuses with `===`, so they rely on a request read from the service
 * carrying these very values, not equal copies.
 */
const { created, inProgress, completed } = ServiceRequestStatus;
/**
 * One text stands for any photo that fails, for comments and reports alike; the file's own error
 * does not reach the result of a creation.
 */
const UPLOAD_FAILURE = 'Произошла ошибка при загрузке изображения.';

/**
 * The paths are the keys under which a photo can be opened. These three are the only ones
 * provided, which is what makes `secondGone` fail.
 */
const files = new FakeLocalFiles({
  '/photos/a.jpg': new Blob(['первый']),
  '/photos/b.jpg': new Blob(['второй']),
  '/photos/c.jpg': new Blob(['третий']),
});
/**
 * No `name` is given, so the resource names checked further down, such as `a.jpg`, can only come
 * from the end of each path.
 */
const threePhotos = [{ path: '/photos/a.jpg' }, { path: '/photos/b.jpg' }, { path: '/photos/c.jpg' }];
/**
 * The missing photo stands between two good ones, so a creation has to cope with a failure while
 * other photos do get uploaded.
 */
const secondGone = [{ path: '/photos/a.jpg' }, { path: '/photos/стёрто.jpg' }, { path: '/photos/c.jpg' }];

/**
 * The same status is both offered and chosen. The list tests compare the sent query with
 * `toSpleen()` of this same object, so they check that the filter is passed on, not how it is
 * written.
 */
const inProgressOnly = Filters.withEmpty(new FilterStatus({ availableList: [inProgress], chosenList: [inProgress] }));

// These tests share one service and take their requests from its seed. Each starts by looking up
// requests in a suitable state, so no id is written into the tests.
describe('ServiceRequestApiImpl against the service', () => {
  const { server, client: executor } = contractService({ signedInAs: 'executor' });
  let api: ServiceRequestApiImpl;
  /** A request in work with the signed-in executor: every call may be made on it. */
  let mine: ServiceRequest;
  /** A new request of one of the executor's tenants. */
  let fresh: ServiceRequest;

  // The order matters: `findRequest` reads through `api`, so `api` has to be set first, and the
  // member's id must be known before a request can be matched to its executor.
  beforeEach(async () => {
    const client = executor();
    api = new ServiceRequestApiImpl(client, files);
    const me = (await new UserApiImpl(client).getUser()).data?.id;
    // Being in work is not enough: the executor must be the signed-in one, as the tests comment
    // on, report on and delete from this request as that member.
    mine = await findRequest((request) => request.status === inProgress && request.executorId === me);
    fresh = await findRequest((request) => request.status === created);
    // This comes last so that the look-ups above are gone from the call log, and a test that reads
    // the whole log finds only its own calls.
    await control(server, 'DELETE', '/requests');
  });

  // Gives a second API on the same service for another login. It does not replace `api`, but the
  // device then counts the new login as the signed-in member, which decides whose waiting items
  // are shown.
  async function signIn(login: string): Promise<ServiceRequestApiImpl> {
    return new ServiceRequestApiImpl(await signedInClient(server, login), files);
  }

  // Reads the unfiltered list page by page until a request matches. A page shorter than its limit
  // is the last one: 7 items with a limit of 10 end the search. A failed call has no data and ends
  // it too, with the same error, so that message can also mean the list could not be read.
  async function findRequest(wanted: (request: ServiceRequest) => boolean): Promise<ServiceRequest> {
    for (let page = 1; ; page++) {
      const { data } = await api.getServiceRequestList(page, '');
      const found = data?.data.find(wanted);
      if (found) return found;
      if (!data || data.data.length < data.limit) throw new Error('the seed has no such request');
    }
  }

  // Any later call takes this place in the log, so it has to be read right after the call being
  // checked.
  async function lastCall() {
    return (await loggedCalls(server)).at(-1);
  }

  /** The method, path and query entries of the last call the service received. */
  async function lastRequest() {
    // The logged path has no host, hence the origin as a base. Spreading `searchParams` gives
    // decoded name and value pairs in the order sent, so comparing them also checks the order of
    // the query.
    const call = await lastCall();
    const url = new URL(call?.path ?? '', server.origin);
    return [call?.method, url.pathname, [...url.searchParams]];
  }

  describe('each call', () => {
    // Comments and reports put the page and limit before the sort, the reverse of the request list
    // below. The brackets can stay unescaped because both sides are decoded before they are
    // compared.
    const itemQuery = '?page=2&limit=10&sorts[0][direction]=desc&sorts[0][field]=createdAt';

    // The calls and paths are functions because the table is built while the tests are being
    // collected, before `beforeEach` has set `mine` and `fresh`. Read directly here, both would
    // still be undefined.
    it.each<[string, (api: ServiceRequestApiImpl) => Promise<{ isSuccess: boolean }>, string, () => string]>([
      ['getServiceRequest', (api) => api.getServiceRequest(mine.id), 'GET', () => `/service-requests/${mine.id}/`],
      [
        'viewServiceRequest',
        (api) => api.viewServiceRequest(mine.id),
        'POST',
        () => `/service-requests/${mine.id}/viewed`,
      ],
      [
        'changeStatus',
        (api) => api.changeStatus(fresh.id, inProgress),
        'PUT',
        () => `/service-requests/${fresh.id}/status/inProgress`,
      ],
      [
        'getCommentList',
        (api) => api.getCommentList(2, mine.id),
        'GET',
        () => `/service-requests/${mine.id}/comments${itemQuery}`,
      ],
      [
        'getReportList',
        (api) => api.getReportList(2, mine.id),
        'GET',
        () => `/service-requests/${mine.id}/reports${itemQuery}`,
      ],
      [
        'createComment',
        (api) => api.createComment([], mine.id, 'Проверил стояк'),
        'POST',
        () => `/service-requests/${mine.id}/comments/`,
      ],
      [
        'createReport',
        (api) => api.createReport([], mine.id, completed, 'Заменил смеситель'),
        'POST',
        () => `/service-requests/${mine.id}/reports/`,
      ],
    ])('%s succeeds', async (_name, call, method, path) => {
      const result = await call(api);

      expect(result.isSuccess).toBe(true);
      // The expected path goes through `URL` as the logged one does, so a difference in escaping
      // alone cannot fail the comparison.
      const expected = new URL(path(), server.origin);
      expect(await lastRequest()).toEqual([method, expected.pathname, [...expected.searchParams]]);
    });
  });

  describe('the request list', () => {
    it('asks for the search text, the filter, newest first, then the page of 10', async () => {
      const result = await api.getServiceRequestList(1, 'кран на кухне', inProgressOnly);

      expect(result.error).toBeNull();
      // The entries are compared as a list, so a changed order fails the test just as a missing
      // entry does.
      expect(await lastRequest()).toEqual([
        'GET',
        '/service-requests/',
        [
          ['query', 'кран на кухне'],
          ['filter', inProgressOnly.toSpleen()],
          ['sorts[0][direction]', 'desc'],
          ['sorts[0][field]', 'createdAt'],
          ['page', '1'],
          ['limit', '10'],
        ],
      ]);
    });

    it('sends no filter when none is given', async () => {
      await api.getServiceRequestList(3, '');

      // An empty search text is still sent as `query`, whereas an absent filter leaves no entry at
      // all.
      expect(await lastRequest()).toEqual([
        'GET',
        '/service-requests/',
        [
          ['query', ''],
          ['sorts[0][direction]', 'desc'],
          ['sorts[0][field]', 'createdAt'],
          ['page', '3'],
          ['limit', '10'],
        ],
      ]);
    });

    it('answers a page of the filtered requests with the counters of every status', async () => {
      const { data } = await api.getServiceRequestList(1, '', inProgressOnly);

      expect(data?.aggregations).toBeInstanceOf(ServiceRequestsAgg);
      expect(data?.limit).toBe(10);
      // Without this the next check would prove nothing, since `every` is true for an empty page.
      expect(data?.data.length).toBeGreaterThan(0);
      expect(data?.data.every((request) => request.status === inProgress)).toBe(true);
    });
  });

  describe('one request', () => {
    it('reads the request by its id', async () => {
      expect((await api.getServiceRequest(mine.id)).data?.intId).toBe(mine.intId);
    });

    it('counts the signed-in staff member among the viewers once viewed', async () => {
      expect((await api.viewServiceRequest(fresh.id)).isSuccess).toBe(true);

      // The request is read again because the viewing call's own result is checked for success
      // only; the viewers come from the service.
      const viewers = (await api.getServiceRequest(fresh.id)).data?.viewed.map((viewed) => viewed.user.name);
      expect(viewers).toContain('Иванов Пётр Сергеевич');
    });

    it('takes a new request into work', async () => {
      expect((await api.changeStatus(fresh.id, inProgress)).isSuccess).toBe(true);

      expect((await api.getServiceRequest(fresh.id)).data?.status).toBe(inProgress);
    });

    it("shows the service's message when it refuses a status change", async () => {
      const supervisor = await signIn('supervisor');

      // The request is new and the move is the one the executor makes successfully above, so what
      // differs here is the login.
      const result = await supervisor.changeStatus(fresh.id, inProgress);
      // The log is read before `serviceMessage` is asked for the same method and path, so the 403
      // belongs to the call under test.
      expect((await lastCall())?.status).toBe(403);
      expect([result.isSuccess, result.error]).toEqual([
        false,
        await serviceMessage(server, 'supervisor', 'PUT', `/service-requests/${fresh.id}/status/inProgress`),
      ]);
      // Read through the executor's `api`, to show that the refused change left the request as it
      // was.
      expect((await api.getServiceRequest(fresh.id)).data?.status).toBe(created);
    });

    it("shows the service's message for a request that does not exist", async () => {
      const result = await api.getServiceRequest('no-such-request');

      expect([result.isSuccess, result.error]).toEqual([
        false,
        await serviceMessage(server, 'executor', 'GET', '/service-requests/no-such-request/'),
      ]);
    });
  });

  describe('while the service is down', () => {
    // The outage outlives a test unless it is switched off. The next `beforeEach` would then get
    // no list and stop in `findRequest`.
    afterEach(() => control(server, 'POST', '/outage', { mode: 'off' }));

    // The ids `c-1` and `r-1` are made up: during an outage no call gets as far as looking for the
    // item.
    it.each<[string, (api: ServiceRequestApiImpl, srId: string) => Promise<{ error: string | null }>]>([
      ['getServiceRequestList', (api) => api.getServiceRequestList(1, '')],
      ['getServiceRequest', (api, id) => api.getServiceRequest(id)],
      ['viewServiceRequest', (api, id) => api.viewServiceRequest(id)],
      ['changeStatus', (api, id) => api.changeStatus(id, completed)],
      ['getCommentList', (api, id) => api.getCommentList(1, id)],
      ['getReportList', (api, id) => api.getReportList(1, id)],
      ['createComment', (api, id) => api.createComment([], id, 'Проверил стояк')],
      ['createReport', (api, id) => api.createReport([], id, completed, 'Заменил смеситель')],
      ['deleteComment', (api, id) => api.deleteComment(new Comment({ id: 'c-1' }), id)],
      ['deleteReport', (api, id) => api.deleteReport(new ServiceRequestReport({ id: 'r-1' }), id)],
    ])('%s fails with its message, or "Ошибка" when nothing answers', async (_name, call) => {
      // In this mode the service still answers, and its own text must reach the result unchanged.
      await control(server, 'POST', '/outage', { mode: 'error' });
      expect((await call(api, mine.id)).error).toBe('Сервис временно недоступен, попробуйте позже');

      // Here no answer comes back, so there is no service text to show and the general one takes
      // its place.
      await control(server, 'POST', '/outage', { mode: 'drop' });
      expect((await call(api, mine.id)).error).toBe('Ошибка');
    });
  });

  describe('comment and report lists', () => {
    // Fills the device's queue with two comments and one report for `mine`, plus one of each for
    // `fresh`. The items of `fresh` are there to show that a list leaves out what waits for
    // another request.
    async function queueOffline() {
      const offline = new ServiceRequestApiNoServerImpl(Math.random, new FakeKeptPhotos(files));
      await offline.createComment([], mine.id, 'Первый в очереди');
      await offline.createComment([{ path: '/photos/a.jpg' }], mine.id, 'Второй в очереди');
      await offline.createComment([], fresh.id, 'Чужой в очереди');
      await offline.createReport([{ path: '/photos/b.jpg' }], mine.id, completed, 'Отчёт в очереди');
      await offline.createReport([], fresh.id, completed, 'Чужой отчёт');
    }

    /** The page a list call answered; the call must have succeeded. */
    function pageOf<T>(result: Result<T>): T | null {
      // Checking the error first makes a failed call show its message, where a bare null would
      // only fail some later comparison.
      expect(result.error).toBeNull();
      return result.data;
    }

    it('puts the waiting comments of the same request in front of page 1, and only there', async () => {
      // Both pages are read before anything is queued, as the measure of what the service alone
      // answers.
      const page1 = pageOf(await api.getCommentList(1, mine.id));
      const page2 = pageOf(await api.getCommentList(2, mine.id));
      await queueOffline();

      const queued = pageOf(await api.getCommentList(1, mine.id));
      // A waiting comment has no uploaded photos yet: its `resourceIds` hold the path of the kept
      // copy, and `resources` stays empty.
      expect(queued?.data.slice(0, 2).map((comment) => [comment.text, comment.resourceIds, comment.resources])).toEqual(
        [
          ['Первый в очереди', [], []],
          ['Второй в очереди', ['/kept-photos/photos/a.jpg'], []],
        ],
      );
      // The waiting items come on top of the service's page and push nothing out, so a full page
      // of 10 would show 12. The total, limit and page number stay those of the service, so they
      // do not count the waiting items.
      expect(queued?.data.slice(2)).toStrictEqual(page1?.data);
      expect([queued?.total, queued?.limit, queued?.page]).toEqual([page1?.total, page1?.limit, page1?.page]);
      expect(pageOf(await api.getCommentList(2, mine.id))).toStrictEqual(page2);
    });

    it('puts the waiting reports of the same request in front of page 1, and only there', async () => {
      const page1 = pageOf(await api.getReportList(1, mine.id));
      const page2 = pageOf(await api.getReportList(2, mine.id));
      await queueOffline();

      const queued = pageOf(await api.getReportList(1, mine.id));
      expect(queued?.data.map((report) => [report.text, report.resourceIds])).toEqual([
        ['Отчёт в очереди', ['/kept-photos/photos/b.jpg']],
        ...(page1?.data.map((report) => [report.text, report.resourceIds]) ?? []),
      ]);
      expect(pageOf(await api.getReportList(2, mine.id))).toStrictEqual(page2);
    });

    it("puts in front of page 1 only the signed-in member's waiting items and those stored without an owner, online and off", async () => {
      // Queued while the executor is signed in, which makes these items the executor's; the
      // sign-ins below then change who is looking.
      await queueOffline();
      const ownerless = { srId: mine.id, data: 'Без владельца', createdAt: LocalDateTime.now(), resourceList: [] };
      // Put straight into the queue without naming an owner. Such an item cannot be matched to a
      // member, so it is shown to whoever is signed in.
      await Storage.addDelayedQuery(new DelayedComment({ ...ownerless, id: '4242' }));
      const texts = (result: Result<{ data: readonly { text: string }[] }>) =>
        pageOf(result)?.data.map((item) => item.text) ?? [];
      const executorsOwn = ['Первый в очереди', 'Второй в очереди', 'Отчёт в очереди'];

      const admin = await signIn('admin');
      const shown = [...texts(await admin.getCommentList(1, mine.id)), ...texts(await admin.getReportList(1, mine.id))];
      // This one is given no client, so it can tell whose items to show only from what the last
      // sign-in left on the device. Its lists are asked for page 0, where the service's lists
      // begin with page 1.
      const offline = new ServiceRequestApiNoServerImpl();
      const kept = [
        ...texts(await offline.getCommentList(0, mine.id)),
        ...texts(await offline.getReportList(0, mine.id)),
      ];

      // For the admin the ownerless comment is the very first entry; with the executor's two
      // comments let through, it would come third, as it does below.
      expect(shown[0]).toBe('Без владельца');
      expect(shown.filter((text) => executorsOwn.includes(text))).toEqual([]);
      expect(kept.filter((text) => executorsOwn.includes(text))).toEqual([]);

      // Signing in again brings the executor's items back, so they were hidden from the admin and
      // not dropped from the queue.
      const executor = await signIn('executor');
      expect(texts(await executor.getCommentList(1, mine.id)).slice(0, 3)).toEqual([
        'Первый в очереди',
        'Второй в очереди',
        'Без владельца',
      ]);
      expect(texts(await offline.getCommentList(0, mine.id))).toEqual(
        expect.arrayContaining(['Первый в очереди', 'Второй в очереди']),
      );
    });

    it('shows the readable waiting items on page 1 when another queued item cannot be read', async () => {
      // The queue starts with an entry that names its type and nothing else. Opening new stores
      // replaces those the session was set up with, so the sign-in has to follow, and the queueing
      // after that, for the items to have an owner.
      await openFakeStores({ delayedComments: JSON.stringify([{ queryType: 'Comment' }]) });
      api = await signIn('executor');
      await queueOffline();

      const comments = pageOf(await api.getCommentList(1, mine.id));
      expect(comments?.data.slice(0, 2).map((comment) => comment.text)).toEqual([
        'Первый в очереди',
        'Второй в очереди',
      ]);
      expect(pageOf(await api.getReportList(1, mine.id))?.data[0]?.text).toBe('Отчёт в очереди');
    });
  });

  describe('creating', () => {
    it.each([
      [
        'comment',
        (key?: string) => api.createComment([], mine.id, 'С ключом', key),
        () => api.getCommentList(1, mine.id),
      ],
      [
        'report',
        (key?: string) => api.createReport([], mine.id, completed, 'С ключом', key),
        () => api.getReportList(1, mine.id),
      ],
    ])(
      'makes a %s once when it is sent again with its repeat key, and twice without one',
      async (_kind, create, list) => {
        // Two sends with `key-1` make one item and the two without a key make one each, so four
        // sends leave three items. All share one text, by which they are counted on the first
        // page.
        const first = await create('key-1');
        const again = await create('key-1');
        await create();
        await create();

        expect(again.data?.createdId).toBe(first.data?.createdId);
        const made = (await list()).data?.data.filter((item) => item.text === 'С ключом') ?? [];
        expect(made).toHaveLength(3);
      },
    );

    it('posts a comment without photos with no resources and answers its new id', async () => {
      const result = await api.createComment([], mine.id, 'Проверил стояк');

      expect(result.data?.resourceIds).toEqual([]);
      const posted = (await api.getCommentList(1, mine.id)).data?.data.find(
        (comment) => comment.id === result.data?.createdId,
      );
      expect([posted?.text, posted?.resourceIds]).toEqual(['Проверил стояк', []]);
    });

    it('uploads the photos first and posts their ids in picking order', async () => {
      const result = await api.createComment(threePhotos, mine.id, 'Фото до ремонта');

      expect(result.data?.resourceIds).toHaveLength(3);
      const posted = (await api.getCommentList(1, mine.id)).data?.data.find(
        (comment) => comment.id === result.data?.createdId,
      );
      expect(posted?.resourceIds).toEqual(result.data?.resourceIds);
      // The names prove the order, which the ids alone cannot: the uploads run at once and may
      // finish in any order, yet the ids must follow the picking.
      expect(posted?.resources.map((resource) => resource.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    });

    it('posts a report with its photos and answers its new id', async () => {
      const result = await api.createReport(threePhotos, mine.id, completed, 'Заменил смеситель');

      const posted = (await api.getReportList(1, mine.id)).data?.data.find(
        (report) => report.id === result.data?.createdId,
      );
      expect(posted?.text).toBe('Заменил смеситель');
      expect(posted?.resourceIds).toEqual(result.data?.resourceIds);
      expect(posted?.resources.map((resource) => resource.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    });

    it.each([
      [
        'comment',
        (api: ServiceRequestApiImpl, srId: string) => api.createComment(secondGone, srId, 'Фото'),
        'comments',
      ],
      [
        'report',
        (api: ServiceRequestApiImpl, srId: string) => api.createReport(secondGone, srId, completed, 'Фото'),
        'reports',
      ],
    ])('posts no %s when one of its photos fails to upload', async (_kind, create, items) => {
      const result = await create(api, mine.id);

      expect([result.isSuccess, result.error]).toEqual([false, UPLOAD_FAILURE]);
      const calls = await loggedCalls(server);
      // Two uploads are logged for three photos: the missing file cannot be opened, so nothing is
      // sent for it. The other two do reach the service, and one failure does not hold them back.
      expect(calls.filter((call) => call.path === '/resources/').map((call) => call.method)).toEqual(['POST', 'POST']);
      // The log holds the whole test, so an empty list here means the item was not posted at any
      // moment, not merely that it was not the last call.
      expect(calls.filter((call) => call.path.includes(`/${items}`))).toEqual([]);
    });
  });

  describe('deleting', () => {
    // Each row makes its item on the service, puts a copy with the same id on the device, and
    // returns functions that look in both places. One test body can then serve comments and
    // reports.
    it.each([
      [
        'comment',
        async (api: ServiceRequestApiImpl, srId: string) => {
          const comment = new Comment({
            id: (await api.createComment([], srId, 'Удалить')).data?.createdId,
            serviceRequestId: srId,
            text: 'Удалить',
          });
          await Storage.addComments([comment]);
          return {
            remove: (by: ServiceRequestApiImpl) => by.deleteComment(comment, srId),
            stored: async () => (await Storage.getComments(srId)).data.map((item) => item.id),
            listed: async () => (await api.getCommentList(1, srId)).data?.data.map((item) => item.id),
            id: comment.id,
            path: `/service-requests/${srId}/comments/${comment.id}`,
          };
        },
      ],
      [
        'report',
        async (api: ServiceRequestApiImpl, srId: string) => {
          const report = new ServiceRequestReport({
            id: (await api.createReport([], srId, completed, 'Удалить')).data?.createdId,
            serviceRequestId: srId,
            text: 'Удалить',
          });
          await Storage.addReports([report]);
          return {
            remove: (by: ServiceRequestApiImpl) => by.deleteReport(report, srId),
            stored: async () => (await Storage.getReports(srId)).data.map((item) => item.id),
            listed: async () => (await api.getReportList(1, srId)).data?.data.map((item) => item.id),
            id: report.id,
            path: `/service-requests/${srId}/reports/${report.id}`,
          };
        },
      ],
    ])('removes a deleted %s from the service and from the device', async (_kind, make) => {
      const item = await make(api, mine.id);
      // Shows that the copy was there to begin with; otherwise its absence after the deletion
      // would prove nothing.
      expect(await item.stored()).toContain(item.id);

      expect((await item.remove(api)).isSuccess).toBe(true);
      // Checked before `listed`, which makes a call of its own and would become the last one in
      // the log.
      expect(await lastRequest()).toEqual(['DELETE', item.path, []]);
      // The result may arrive before the device's copy is gone, so the check is repeated until it
      // passes or times out.
      await vi.waitFor(async () => expect(await item.stored()).not.toContain(item.id));
      expect(await item.listed()).not.toContain(item.id);
    });

    it("keeps the device's copy of a comment whose deletion the service refuses, and shows its message", async () => {
      const id = (await api.createComment([], mine.id, 'Не удалять')).data?.createdId ?? '';
      const comment = new Comment({ id, serviceRequestId: mine.id, text: 'Не удалять' });
      // The copy has to be on the device before the attempt, as the point is that a refused
      // deletion leaves it there.
      await Storage.addComments([comment]);
      const supervisor = await signIn('supervisor');

      const result = await supervisor.deleteComment(comment, mine.id);
      expect([result.isSuccess, result.error]).toEqual([
        false,
        await serviceMessage(server, 'supervisor', 'DELETE', `/service-requests/${mine.id}/comments/${id}`),
      ]);
      expect((await Storage.getComments(mine.id)).data.map((item) => item.id)).toContain(id);
    });
  });
});

// Here a bare server gives one fixed answer to every call, which allows checking the exact bytes
// sent and answers of the wrong shape.
describe('ServiceRequestApiImpl on the wire', () => {
  let service: TestService | null = null;

  beforeEach(() => openFakeStores());

  // The service is started inside a test, so it may still be null here. Setting it back to null
  // keeps the next test from closing it a second time.
  afterEach(async () => {
    await service?.close();
    service = null;
  });

  async function apiAnswering(status: number, body: unknown): Promise<ServiceRequestApiImpl> {
    service = await startTestService((_request, response) => answerJson(response, status, body));
    return new ServiceRequestApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl }), files);
  }

  it.each([
    ['comment', (api: ServiceRequestApiImpl) => api.createComment([], 'sr-1', 'Проверил стояк'), 'comments'],
    ['report', (api: ServiceRequestApiImpl) => api.createReport([], 'sr-1', completed, 'Проверил стояк'), 'reports'],
  ])('posts a %s without photos as its text and an empty list of resource ids', async (_kind, create, items) => {
    const api = await apiAnswering(201, 'c-1');

    const result = await create(api);
    expect([result.data?.createdId, result.data?.resourceIds]).toEqual(['c-1', []]);
    // The body is compared as text, so the order of its fields counts, and an empty `resourceIds`
    // has to be sent and not left out.
    expect(service?.received.map((request) => [request.method, request.url, request.body])).toEqual([
      ['POST', `/v1/mobile/service-requests/sr-1/${items}/`, '{"text":"Проверил стояк","resourceIds":[]}'],
    ]);
  });

  // The new id must come as text. A number is refused as well, although it could be turned into a
  // string, and so is an empty answer, even though the status is 201.
  it.each([
    ['an object', { id: 'c-1' }],
    ['a number', 17],
    ['nothing', null],
  ])('fails a creation answered with %s in place of the new id', async (_case, body) => {
    const api = await apiAnswering(201, body);

    expect((await api.createComment([], 'sr-1', 'Проверил стояк')).isSuccess).toBe(false);
    expect((await api.createReport([], 'sr-1', completed, 'Готово')).isSuccess).toBe(false);
  });

  // Unescaped, the two `..` would remove `sr-1` and `service-requests`, and the call would go to
  // `/v1/mobile/users/status/inProgress`. With the slashes sent as `%2F` the whole id stays one
  // piece of the path. The result is not looked at, only the address.
  it('puts a variable path piece in escaped, so it cannot reach another route', async () => {
    const api = await apiAnswering(200, null);

    await api.changeStatus('sr-1/../../users', inProgress);
    expect(service?.received.map((request) => request.url)).toEqual([
      '/v1/mobile/service-requests/sr-1%2F..%2F..%2Fusers/status/inProgress',
    ]);
  });
});
