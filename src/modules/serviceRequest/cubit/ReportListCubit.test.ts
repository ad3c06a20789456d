// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import { ServiceRequestReport } from '../../../models/ServiceRequestReport';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { Storage } from '../../../storage/Storage';
import { contractService } from '../../../testing/contractService';
import { findRequest, outage, signedIn } from '../../../testing/serviceRequestFixtures';
import { ReportListCubit } from './ReportListCubit';
import { ReportStatus } from './ReportState';

/**
 * Each test signs an executor in to one contract service and drives a `ReportListCubit` over that
 * executor's API. The device side is real `Storage`: the cubit fills it as pages load, and
 * `ServiceRequestApiNoServerImpl` adds reports as if they were queued offline. Outages are
 * switched on only after the request has been looked up, because that lookup needs the service.
 */
const { server } = contractService();

describe('getReports', () => {
  it('shows the reports of the service after the queued ones, and keeps them on the device', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await findRequest(server, executor, (found) => found.aggs.reports > 0);
    await new ServiceRequestApiNoServerImpl().createReport([], request.id, ServiceRequestStatus.completed, 'В очереди');
    const cubit = new ReportListCubit(executor.api);

    await cubit.getReports(request.id);

    expect(cubit.state.status).toBe(ReportStatus.success);
    expect(cubit.state.results).toHaveLength(request.aggs.reports + 1);
    expect(cubit.state.results[0]?.text).toBe('В очереди');
    expect(cubit.state.canLoadMore).toBe(false);
    expect((await Storage.getReports(request.id)).data).toHaveLength(request.aggs.reports + 1);
  });

  // The first load leaves the served reports both on screen and in storage, so the failing load
  // brings back copies of what is already shown.
  it('lists no report twice when a later page fails and the stored ones are added', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await findRequest(server, executor, (found) => found.aggs.reports > 0);
    const cubit = new ReportListCubit(executor.api);
    await cubit.getReports(request.id);
    // Queued after the first load, so this is the one stored report the cubit does not show yet.
    await new ServiceRequestApiNoServerImpl().createReport([], request.id, ServiceRequestStatus.completed, 'Без связи');
    await outage(server, 'error');

    await cubit.getReports(request.id);

    expect(cubit.state.status).toBe(ReportStatus.failure);
    const ids = cubit.state.results.map((report) => report.id);
    // With n served reports, n are shown and n + 1 are stored; n of those match by id, which
    // leaves n + 1 rows.
    expect(ids).toHaveLength(request.aggs.reports + 1);
    expect(new Set(ids).size).toBe(ids.length);
    expect(cubit.state.results.at(-1)?.text).toBe('Без связи');
  });

  it('fails alone when nothing is stored', async () => {
    const executor = await signedIn(server, 'executor');
    const request = await findRequest(server, executor, (found) => found.aggs.reports > 0);
    await outage(server, 'drop');
    const cubit = new ReportListCubit(executor.api);

    await cubit.getReports(request.id);

    // The page stays at 1.
    expect([cubit.state.status, cubit.state.results, cubit.state.page]).toEqual([ReportStatus.failure, [], 1]);
  });

  it('adds in front, and removes the report with the same id', async () => {
    const executor = await signedIn(server, 'executor');
    const cubit = new ReportListCubit(executor.api);
    const report = (id: string, text: string) => new ServiceRequestReport({ id, text });

    cubit.addReportToState(report('1', 'первый'));
    cubit.addReportToState(report('2', 'второй'));
    // Same id but another text: the match goes by id alone, so a copy read anew still removes the
    // one shown.
    cubit.removeReportFromState(report('1', 'прочитан заново'));

    expect(cubit.state.results.map((held) => held.text)).toEqual(['второй']);
  });
});
