// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { userId } from '../../server/db/seed';
import { bearer } from '../../server/testing/testServer';
import { DelayedQueriesCubit } from '../cubit/DelayedQueriesCubit';
import { ReportActionCubit } from '../modules/serviceRequest/cubit/ReportActionCubit';
import { SucessedQueries } from '../models/SucessedQueries';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { webKeptPhotos } from '../platform/keptPhotos.web';
import { webLocalFiles } from '../platform/localFiles.web';
import { Storage } from '../storage/Storage';
import { contractService } from '../testing/contractService';
import { findRequest, signedIn } from '../testing/serviceRequestFixtures';
import { releaseUnusedPhotos } from './keptPhotoTurns';
import { ServiceRequestApiNoServerImpl } from './ServiceRequestApiNoServerImpl';

/*
 * A browser's report queued with its photos, sent again later as the replay sends it: the picked
 * files' object addresses are gone by then, and only the kept copies are left to upload.
 */
const { server } = contractService();

// The kept copies outlast a test, and the last test here ends with one still in place. The tests
// compare the complete list of paths, so each has to start from none.
beforeEach(async () => {
  const kept = webKeptPhotos();
  await Promise.all((await kept.paths()).map((path) => kept.remove(path)));
});

/**
 * Values such as 0x89 and 0xff do not survive a detour through UTF-8 text, so the byte comparison
 * would reveal one.
 */
const photoBytes = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), new Uint8Array([0xff, 0xd8, 0xff, 9, 8, 7, 6])];

/**
 * Finds the report by its text among the first ten of the request and downloads its photos.
 * `Promise.all` keeps the order of the resources, so the result can be compared with `photoBytes`
 * position by position. A report that is not found gives an empty list, which fails that
 * comparison.
 */
async function serviceReportPhotos(token: string, srId: string): Promise<Uint8Array[]> {
  const answer = await fetch(`${server.api}/service-requests/${srId}/reports?page=1&limit=10`, {
    headers: bearer(token),
  });
  const { data } = (await answer.json()) as { data: { text: string; resources: { id: string }[] }[] };
  const report = data.find((item) => item.text === 'Отчёт из очереди');
  return Promise.all(
    (report?.resources ?? []).map(async ({ id }) => {
      // A photo takes two steps: the resolve call, made with the token, answers an address as a
      // JSON string, and the content is then fetched from that address without the token.
      const resolved = await fetch(`${server.api}/resources/${id}/resolve`, { headers: bearer(token) });
      const content = await fetch((await resolved.json()) as string);
      return new Uint8Array(await content.arrayBuffer());
    }),
  );
}

describe('a queued report with photos', () => {
  it('sends its kept photos byte for byte once its picked files are gone, and then lets them go', async () => {
    const executor = await signedIn(server, 'executor', webLocalFiles);
    const request = await findRequest(
      server,
      executor,
      (found) => found.status === ServiceRequestStatus.inProgress && found.executorId === userId('executor'),
    );
    const kept = webKeptPhotos();
    // Object addresses stand for the picked files, as a browser page would hold them, and they can
    // be revoked later.
    const picked = photoBytes.map((bytes, i) => ({ path: URL.createObjectURL(new Blob([bytes])), name: `${i}.jpg` }));
    const queuing = await new ServiceRequestApiNoServerImpl(Math.random, kept).createReport(
      picked,
      request.id,
      ServiceRequestStatus.completed,
      'Отчёт из очереди',
    );
    expect(queuing.isSuccess).toBe(true);
    // Must come after the queuing has finished, because the copies are made from these addresses.
    // From here on the bytes can come only from the kept copies.
    for (const file of picked) URL.revokeObjectURL(file.path);

    const [query] = await Storage.getDelayedQueries();
    // The report is sent from what the queue item holds, its text and its kept paths, and not from
    // the variables used for queuing. A path or text lost in the queue would therefore show up in
    // the comparison below.
    const sentId = await new ReportActionCubit(executor.api).createReport(
      query.resourceList.map((path) => ({ path })),
      request.id,
      ServiceRequestStatus.completed,
      query.data,
      true,
    );

    expect(sentId).toBeDefined();
    expect(await serviceReportPhotos(executor.token, request.id)).toEqual(photoBytes);

    // The replay takes the sent item out of the queue and renames its stored copy without waiting.
    await new DelayedQueriesCubit().removeDelayedQuery([new SucessedQueries({ newId: sentId!, query })]);
    await releaseUnusedPhotos(kept);
    // An empty list requires that neither the queue nor a stored report names the copies any
    // longer, since either one would hold them back.
    expect(await kept.paths()).toEqual([]);
  });

  it('keeps the photos while its stored copy still names them', async () => {
    const kept = webKeptPhotos();
    const picked = { path: URL.createObjectURL(new Blob([photoBytes[0]])), name: 'a.jpg' };
    await new ServiceRequestApiNoServerImpl(Math.random, kept).createComment([picked], 'sr-1', 'Ждёт');
    const [query] = await Storage.getDelayedQueries();

    // Removes just one of the two places that name the photo. The stored comment remains, so the
    // clean-up has to leave the copy alone.
    await Storage.removeDelayedQuery(query);
    await releaseUnusedPhotos(kept);

    expect(await kept.paths()).toEqual(query.resourceList);
  });
});
