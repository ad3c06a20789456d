// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { userId } from '../../../../server/db/seed';
import { PaginationResponse } from '../../../models/PaginationResponse';
import { ServiceRequestAggCounter, ServiceRequestsAgg } from '../../../models/aggregations';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ServiceRequestAgg } from '../../../models/ServiceRequestAgg';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { Storage } from '../../../storage/Storage';
import { contractService } from '../../../testing/contractService';
import { findRequest, forgetCalls, outage, receivedCalls, signedIn } from '../../../testing/serviceRequestFixtures';
import { ServiceRequestCubit } from './ServiceRequestCubit';
import { ServiceRequestFailure, ServiceRequestSuccess } from './ServiceRequestCubitState';

/**
 * Drives `ServiceRequestCubit` through its three sources: the service, the copies on the device
 * and local updates. Most tests look a request up while the service answers, then arrange storage
 * or an outage, and only then call `getSR`. What the cubit shows is read through `shown`, what the
 * service got through its call log, and what was kept through `Storage`.
 */
const { server } = contractService();

/**
 * The counters only complete the stored page; the cubit looks for its request in `data` alone.
 */
const counter = new ServiceRequestAggCounter({ total: 0, emergencies: 0 });
const noCounters = new ServiceRequestsAgg({
  emergencies: 0,
  inProgress: counter,
  decline: counter,
  completed: counter,
  created: counter,
});

/** Leaves `requests` on the device as the list loaded last. */
async function storedList(requests: readonly ServiceRequest[]): Promise<void> {
  await Storage.addServiceRequest(
    new PaginationResponse({
      total: requests.length,
      limit: 10,
      page: 1,
      data: [...requests],
      aggregations: noCounters,
    }),
  );
}

/**
 * Gives undefined for the initial and the failure state, so a test comparing fields fails on the
 * comparison instead of throwing.
 */
function shown(cubit: ServiceRequestCubit): ServiceRequest | undefined {
  return cubit.state instanceof ServiceRequestSuccess ? cubit.state.serviceRequest : undefined;
}

describe('getSR', () => {
  it('shows the request read before it was marked viewed, and marks it on every fetch', async () => {
    const executor = await signedIn(server, 'executor');
    // Yields undefined when no request is shown, so the `false` expected after the first fetch
    // also proves that a request is there.
    const viewedByExecutor = (request?: ServiceRequest) =>
      request?.viewed.some((view) => view.user.id === userId('executor'));
    const request = await findRequest(server, executor, (found) => !viewedByExecutor(found));
    const cubit = new ServiceRequestCubit(executor.api);
    // Finding the request calls the service too; the log has to start with the calls of `getSR`.
    await forgetCalls(server);

    await cubit.getSR(request.id);
    expect([shown(cubit)?.id, viewedByExecutor(shown(cubit))]).toEqual([request.id, false]);
    // The first fetch read the request and then marked it, so its own mark shows up only in this
    // second read.
    await cubit.getSR(request.id);
    expect(viewedByExecutor(shown(cubit))).toBe(true);

    // The mark follows each successful read and is not skipped for a request already viewed.
    expect(await receivedCalls(server)).toEqual([
      `GET /service-requests/${request.id}/`,
      `POST /service-requests/${request.id}/viewed`,
      `GET /service-requests/${request.id}/`,
      `POST /service-requests/${request.id}/viewed`,
    ]);
  });

  describe('while the service is down', () => {
    it('shows the stored copy and marks nothing', async () => {
      const executor = await signedIn(server, 'executor');
      const request = await findRequest(server, executor, () => true);
      await storedList([request]);
      await outage(server, 'error');
      await forgetCalls(server);
      const cubit = new ServiceRequestCubit(executor.api);

      await cubit.getSR(request.id);

      expect(shown(cubit)?.number).toBe(request.number);
      // The failed read is still logged, and no view mark follows it.
      expect(await receivedCalls(server)).toEqual([`GET /service-requests/${request.id}/`]);
    });

    // Two ways to end up without a copy: reading storage throws when no list was ever stored, and
    // the search finds nothing in a list of other requests. Both count as not stored.
    it.each([
      ['nothing is stored', () => Promise.resolve()],
      ['the stored list lacks it', (other: ServiceRequest) => storedList([other])],
    ])('fails when %s', async (_case, arrange) => {
      const executor = await signedIn(server, 'executor');
      // Opposite status conditions guarantee that the two requests differ.
      const [request, other] = [
        await findRequest(server, executor, (found) => found.status === ServiceRequestStatus.created),
        await findRequest(server, executor, (found) => found.status !== ServiceRequestStatus.created),
      ];
      await arrange(other);
      await outage(server, 'drop');
      const cubit = new ServiceRequestCubit(executor.api);

      await cubit.getSR(request.id);

      expect(cubit.state).toBeInstanceOf(ServiceRequestFailure);
    });

    it('shows a request opened before, not in any list, and the status it was moved to on the device', async () => {
      const executor = await signedIn(server, 'executor');
      const request = await findRequest(server, executor, (found) => found.status === ServiceRequestStatus.inProgress);
      const opened = new ServiceRequestCubit(executor.api);
      await opened.getSR(request.id);
      // Has to come before `close`, since a closed cubit neither shows nor keeps an update.
      opened.updateSR(request.copyWith({ status: ServiceRequestStatus.completed }));
      await opened.close();
      await outage(server, 'error');
      // A new cubit shows nothing yet, so what it displays during the outage can only come from
      // storage.
      const later = new ServiceRequestCubit(executor.api);

      await later.getSR(request.id);

      expect([shown(later)?.number, shown(later)?.status]).toEqual([request.number, ServiceRequestStatus.completed]);
      // The request was kept twice, once when fetched and once when updated, yet it is stored as
      // one entry.
      expect((await Storage.getServiceRequest()).data.map((kept) => kept.id)).toEqual([request.id]);
    });

    it('keeps nothing of a request that answers after its screen was closed', async () => {
      const executor = await signedIn(server, 'executor');
      const request = await findRequest(server, executor, () => true);
      const cubit = new ServiceRequestCubit(executor.api);

      // Not awaited, so that the cubit is closed while the read is still under way; the answer
      // then meets the closed check before anything is stored.
      const opening = cubit.getSR(request.id);
      await cubit.close();
      await opening;

      // Reading a device that holds no list rejects, which shows that nothing was written.
      await expect(Storage.getServiceRequest()).rejects.toThrow();
    });

    it('keeps the request shown, with its local update, when it is loaded again', async () => {
      const executor = await signedIn(server, 'executor');
      const request = await findRequest(server, executor, (found) => found.status === ServiceRequestStatus.inProgress);
      const cubit = new ServiceRequestCubit(executor.api);
      await cubit.getSR(request.id);
      cubit.updateSR(request.copyWith({ status: ServiceRequestStatus.completed }));
      await outage(server, 'drop');

      // The read fails while the same id is shown, so the cubit returns without emitting or
      // looking into storage.
      await cubit.getSR(request.id);

      expect([shown(cubit)?.id, shown(cubit)?.status]).toEqual([request.id, ServiceRequestStatus.completed]);
    });
  });
});

describe('local updates', () => {
  it('show a status step and one comment more at once', async () => {
    const executor = await signedIn(server, 'executor');
    const request = (await findRequest(server, executor, () => true)).copyWith({
      aggs: new ServiceRequestAgg({ reports: 2, comments: 5 }),
    });
    const cubit = new ServiceRequestCubit(executor.api);

    // No await is needed: the new state is emitted within the call, and the write to storage is
    // not waited for.
    cubit.updateSR(request.copyWith({ status: ServiceRequestStatus.completed }));
    expect(shown(cubit)?.status).toBe(ServiceRequestStatus.completed);

    // The count starts from the request passed in, not from the one shown: comments go from 5 to
    // 6, reports stay 2, and the status returns to that of `request`, undoing the step above. A
    // caller therefore passes the request it wants to see.
    cubit.commentCountAddition(request);
    expect([shown(cubit)?.aggs.comments, shown(cubit)?.aggs.reports, shown(cubit)?.status]).toEqual([
      6,
      2,
      request.status,
    ]);
  });
});
