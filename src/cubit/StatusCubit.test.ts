// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { contractService } from '../testing/contractService';
import { findRequest, forgetCalls, outage, receivedCalls, signedIn } from '../testing/serviceRequestFixtures';
import { ServiceRequestStatusX } from './ServiceRequestStatusX';
import { StatusCubit } from './StatusCubit';
import { StatusFailure, StatusLoading, type StatusState, StatusSuccess } from './StatusState';

/**
 * Checks the status workflow in two layers: the table of next steps on its own, then
 * `changeStatus` of the cubit against a contract service. The cubit tests sign a staff member in,
 * look up a request still in `created` and start recording states before the first change. They
 * then compare the answers with the recorded states and, where it matters, with what reached the
 * service.
 */
const { server } = contractService();

/**
 * The array is handed back at once and fills as the cubit emits, so it is read only after the
 * changes are awaited. The stream does not replay the current state: the expected lists begin with
 * `StatusLoading`, not `StatusInit`.
 */
function watched(cubit: StatusCubit): StatusState[] {
  const states: StatusState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

describe('nextStepStatus', () => {
  it.each([
    [ServiceRequestStatus.created, ServiceRequestStatus.inProgress],
    [ServiceRequestStatus.inProgress, ServiceRequestStatus.completed],
    [ServiceRequestStatus.completed, ServiceRequestStatus.inProgress],
  ])('moves %s on to %s', (current, next) => {
    expect(ServiceRequestStatusX.nextStepStatus(current)).toBe(next);
  });

  // The cubit computes the next step before it emits `StatusLoading`, so this throw rejects the
  // change without leaving the cubit stuck in loading.
  it('has no step from decline', () => {
    expect(() => ServiceRequestStatusX.nextStepStatus(ServiceRequestStatus.decline)).toThrow();
  });
});

describe('changeStatus', () => {
  it('takes a new request into work on the service', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await findRequest(server, executor, (found) => found.status === ServiceRequestStatus.created);
    const cubit = new StatusCubit(executor.api);
    const states = watched(cubit);

    await expect(cubit.changeStatus(request.status, request.id)).resolves.toBe(true);

    expect(states.map((state) => [state.constructor, state.status])).toEqual([
      [StatusLoading, undefined],
      [StatusSuccess, ServiceRequestStatus.inProgress],
    ]);
    // Read back from the service, because the success state carries the step computed on the
    // client, not one the service answered.
    expect((await executor.api.getServiceRequest(request.id)).data?.status).toBe(ServiceRequestStatus.inProgress);
  });

  it('refuses a second change while one is in flight, without a call', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await findRequest(server, executor, (found) => found.status === ServiceRequestStatus.created);
    const cubit = new StatusCubit(executor.api);
    const states = watched(cubit);
    await forgetCalls(server);

    // Both changes start before either is awaited. The first has already emitted `StatusLoading`
    // when the second checks the state, so the second answers false.
    const outcomes = await Promise.all([
      cubit.changeStatus(request.status, request.id),
      cubit.changeStatus(request.status, request.id),
    ]);

    expect(outcomes).toEqual([true, false]);
    expect(states.map((state) => state.constructor)).toEqual([StatusLoading, StatusSuccess]);
    expect((await receivedCalls(server)).filter((call) => call.startsWith('PUT'))).toEqual([
      `PUT /service-requests/${request.id}/status/inProgress`,
    ]);
  });

  it.each([
    ['the service is down', 'executor', 'error'],
    ['the role may not move requests', 'supervisor', 'off'],
  ] as const)('fails when %s, and starts again from the failure', async (_case, login, mode) => {
    const staff = await signedIn(server, login);
    const request = await findRequest(server, staff, (found) => found.status === ServiceRequestStatus.created);
    const cubit = new StatusCubit(staff.api);
    const states = watched(cubit);
    // Comes after the sign-in and the search, which need a working service. In the supervisor case
    // the mode is `off`, so the role alone makes the change fail.
    await outage(server, mode);

    await expect(cubit.changeStatus(request.status, request.id)).resolves.toBe(false);
    await expect(cubit.changeStatus(request.status, request.id)).resolves.toBe(false);

    expect(states.map((state) => state.constructor)).toEqual([
      StatusLoading,
      StatusFailure,
      StatusLoading,
      StatusFailure,
    ]);
  });
});
