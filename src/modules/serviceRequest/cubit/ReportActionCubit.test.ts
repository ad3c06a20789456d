// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { userId } from '../../../../server/db/seed';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import { DelayedReport } from '../../../models/NoInternetQuery';
import type { ServiceRequestReport } from '../../../models/ServiceRequestReport';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { FakeKeptPhotos } from '../../../testing/fakes/FakeKeptPhotos';
import { FakeLocalFiles } from '../../../testing/fakes/FakeLocalFiles';
import { Storage } from '../../../storage/Storage';
import { contractService } from '../../../testing/contractService';
import {
  findRequest,
  forgetCalls,
  outage,
  receivedCalls,
  signedIn,
  type SignedIn,
} from '../../../testing/serviceRequestFixtures';
import { ReportActionCubit } from './ReportActionCubit';
import { ActionDelayed, ActionFailure, ActionLoading, type ActionState, ActionSuccess } from './ActionState';

const { server } = contractService();

/**
 * Collects the states emitted after the subscription, so it has to be called before the action
 * under test.
 */
function watched(cubit: ReportActionCubit): ActionState<ServiceRequestReport>[] {
  const states: ActionState<ServiceRequestReport>[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

/** A request in work that the executor may complete. */
async function requestInWork(executor: SignedIn) {
  // The request must not be completed yet, since the tests tell by its status whether a report
  // moved it.
  return findRequest(
    server,
    executor,
    (found) => found.status === ServiceRequestStatus.inProgress && found.executorId === userId('executor'),
  );
}

describe('createReport', () => {
  it('creates the report on the service without moving the request', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await requestInWork(executor);
    const cubit = new ReportActionCubit(executor.api);
    const states = watched(cubit);

    // `inDelayed` is left out, so the status is only sent along with the report and no separate
    // status change follows.
    const id = await cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Заменил смеситель');

    expect(states.map((state) => state.constructor)).toEqual([ActionLoading, ActionSuccess]);
    const created = (states[1] as ActionSuccess<ServiceRequestReport>).item;
    expect([created.id, created.text, created.serviceRequestId]).toEqual([id, 'Заменил смеситель', request.id]);
    // A report is dated on the device even when the service made it, unlike a comment, which gets
    // a device date only when queued.
    expect(created.createdAt).toBeDefined();
    // The copy is kept before `ActionSuccess` is emitted, so it can be read as soon as the call
    // answers.
    expect((await Storage.getReports(request.id)).data.map((report) => report.id)).toEqual([id]);
    expect((await executor.api.getServiceRequest(request.id)).data?.status).toBe(ServiceRequestStatus.inProgress);
  });

  it('creates one report for two taps at once', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await requestInWork(executor);
    const cubit = new ReportActionCubit(executor.api);
    // Clears the record after the setup, so that what is counted below comes from the two taps.
    await forgetCalls(server);

    // The first call emits `ActionLoading` before it first waits, and the second is turned away by
    // that state. The idempotency key plays no part: each call makes its own.
    await Promise.all([
      cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Готово'),
      cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Готово'),
    ]);

    expect((await receivedCalls(server)).filter((call) => call.startsWith('POST'))).toEqual([
      `POST /service-requests/${request.id}/reports/`,
    ]);
  });

  it('queues the report with its status while the service is down', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await requestInWork(executor);
    // The outage has to follow the sign-in and the search for a request, which both need the
    // service.
    await outage(server, 'error');
    const cubit = new ReportActionCubit(executor.api);

    // A queued report has no id of the service's to answer; its device id is found only in the
    // `ActionDelayed` state.
    await expect(
      cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Без связи'),
    ).resolves.toBeUndefined();

    expect(cubit.state).toBeInstanceOf(ActionDelayed);
    const queued = (cubit.state as ActionDelayed<ServiceRequestReport>).item;
    const [query] = await Storage.getDelayedQueries();
    expect(query).toBeInstanceOf(DelayedReport);
    // The queued creation and the item shown share one id, which ties them together. The status is
    // kept too, because the replay has to pass it on.
    expect([query?.id, (query as DelayedReport).status]).toEqual([queued.id, ServiceRequestStatus.completed]);
    expect((await Storage.getReports(request.id)).data.map((report) => report.id)).toEqual([queued.id]);
  });

  describe('replaying a queued report', () => {
    it('moves the request on even when the report fails again, which the queue then refuses', async () => {
      const executor = await signedIn(server, 'executor', new FakeLocalFiles());
      const request = await requestInWork(executor);
      // Queued with a kept copy of its photo, which the executor's device can no longer read.
      const gallery = new FakeLocalFiles({ '/storage/photo.jpg': new Blob(['снимок']) });
      await new ServiceRequestApiNoServerImpl(Math.random, new FakeKeptPhotos(gallery)).createReport(
        [{ path: '/storage/photo.jpg' }],
        request.id,
        ServiceRequestStatus.completed,
        'Готово',
      );
      // The queue holds the paths of the kept copies, while `createReport` takes objects with a
      // `path`.
      const photos = (await Storage.getDelayedQueries())[0].resourceList.map((path) => ({ path }));
      const cubit = new ReportActionCubit(executor.api);

      // The final `true` marks a replay: once the attempt to send the report has answered, the
      // status change is sent whether or not that attempt succeeded.
      const id = await cubit.createReport(photos, request.id, ServiceRequestStatus.completed, 'Готово', true);

      expect(id).toBeUndefined();
      // The error of the failed attempt takes precedence over the holder's general creation text.
      // The state is a failure and not `ActionDelayed`, as nothing new was queued.
      expect(cubit.state).toEqual(new ActionFailure('Произошла ошибка при загрузке изображения.'));
      // The status change is not awaited by `createReport`, so it may reach the service after the
      // call has answered; hence the polling.
      await expect
        .poll(async () => (await executor.api.getServiceRequest(request.id)).data?.status)
        .toBe(ServiceRequestStatus.completed);
      // The failed replay neither takes the waiting report out of the queue nor adds a second
      // entry.
      expect(await Storage.getDelayedQueries()).toHaveLength(1);
    });

    it('runs even while a creation of the same holder is in flight', async () => {
      const executor = await signedIn(server, 'executor');
      const request = await requestInWork(executor);
      const cubit = new ReportActionCubit(executor.api);

      // The first call has already set `ActionLoading` when the second starts. Only `inDelayed`
      // lets the second past that check, so both are sent and both answer an id.
      const ids = await Promise.all([
        cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Первый'),
        cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Из очереди', true),
      ]);

      expect(ids.every((id) => id !== undefined)).toBe(true);
    });
  });
});

describe('removeReport', () => {
  it('deletes a report on the service and on the device', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await requestInWork(executor);
    const cubit = new ReportActionCubit(executor.api);
    await cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Лишний');
    // `createReport` answers just the id, but the removal needs the whole report, which the
    // success state holds.
    const created = (cubit.state as ActionSuccess<ServiceRequestReport>).item;

    await expect(cubit.removeReport(created, request.id)).resolves.toBe(true);

    // Once the service has agreed, the device's copy is deleted as well; otherwise the report
    // would still turn up in the offline list.
    expect((await Storage.getReports(request.id)).data).toEqual([]);
    const left = (await executor.api.getReportList(1, request.id)).data?.data.map((report) => report.id);
    expect(left).not.toContain(created.id);
  });

  it('while the service is down removes a queued report and its queued creation', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await requestInWork(executor);
    // Set before the creation, so that the report is queued and gets an id made on the device.
    await outage(server, 'error');
    const cubit = new ReportActionCubit(executor.api);
    await cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Передумал');
    const queued = (cubit.state as ActionDelayed<ServiceRequestReport>).item;

    // The service's deletion fails, but the id shows that the report was made on the device, so
    // the device's own deletion decides the answer.
    await expect(cubit.removeReport(queued, request.id)).resolves.toBe(true);

    // The queued creation has to go along with the copy, or a later replay would still send the
    // report.
    expect(await Storage.getDelayedQueries()).toEqual([]);
    expect((await Storage.getReports(request.id)).data).toEqual([]);
  });

  it("keeps a report of the service's while the service is down", async () => {
    const executor = await signedIn(server, 'executor');
    const request = await requestInWork(executor);
    const cubit = new ReportActionCubit(executor.api);
    await cubit.createReport([], request.id, ServiceRequestStatus.completed, 'Останется');
    const created = (cubit.state as ActionSuccess<ServiceRequestReport>).item;
    // Set after the creation this time, so the report carries the service's id.
    await outage(server, 'error');

    // For such an id a failed deletion on the service ends the removal before the device is asked,
    // so the copy checked below is untouched.
    await expect(cubit.removeReport(created, request.id)).resolves.toBe(false);

    expect((await Storage.getReports(request.id)).data.map((report) => report.id)).toEqual([created.id]);
  });
});
