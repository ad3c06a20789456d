// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import { Comment } from '../../../models/Comment';
import { Storage } from '../../../storage/Storage';
import { contractService } from '../../../testing/contractService';
import { findRequest, outage, postComments, signedIn, type SignedIn } from '../../../testing/serviceRequestFixtures';
import { CommentListCubit } from './CommentListCubit';
import { CommentStatus } from './CommentState';

const { server } = contractService();

/**
 * Numbered from 1 in the order they are written, so `texts(12).reverse()` is the order a list
 * shows newest first.
 */
const texts = (count: number) => Array.from({ length: count }, (_, index) => `Комментарий ${index + 1}`);

/** A request without comments, on which `count` comments are then written, the last one newest. */
async function requestWithComments(staff: SignedIn, count: number): Promise<string> {
  // Starting from a request with no comments makes the counts expected below exactly the number
  // written here.
  const request = await findRequest(server, staff, (found) => found.aggs.comments === 0);
  await postComments(server, staff, request.id, texts(count));
  return request.id;
}

/**
 * Must be called before the load it watches. The lists expected below begin with `loading`, so the
 * state held at subscription is not replayed.
 */
function statuses(cubit: CommentListCubit): string[] {
  const seen: string[] = [];
  cubit.stream.subscribe((state) => seen.push(state.status));
  return seen;
}

describe('getComments', () => {
  it('pages through the comments newest first, ten at a time, and keeps them on the device', async () => {
    const executor = await signedIn(server, 'executor');
    const srId = await requestWithComments(executor, 12);
    const cubit = new CommentListCubit(executor.api);
    const seen = statuses(cubit);

    await cubit.getComments(srId);
    // Ten comments equal the page limit, so a further page may exist and the page to ask for moves
    // from 1 to 2.
    expect([cubit.state.results.length, cubit.state.canLoadMore, cubit.state.page]).toEqual([10, true, 2]);
    await cubit.getComments(srId);

    expect(seen).toEqual([CommentStatus.loading, CommentStatus.success, CommentStatus.loading, CommentStatus.success]);
    expect(cubit.state.results.map((comment) => comment.text)).toEqual(texts(12).reverse());
    // The second page brought only 2 comments against a limit of 10, which ends the paging; the
    // page number still moves on to 3.
    expect([cubit.state.canLoadMore, cubit.state.page]).toEqual([false, 3]);
    expect((await Storage.getComments(srId)).data).toHaveLength(12);
  });

  it('starts over from page 1 on a refresh', async () => {
    const executor = await signedIn(server, 'executor');
    const srId = await requestWithComments(executor, 11);
    const cubit = new CommentListCubit(executor.api);
    await cubit.getComments(srId);
    await cubit.getComments(srId);

    // Two loads have left 11 comments and page 3. The refresh empties the list before it asks for
    // page 1, so ten remain and the next page is 2 again.
    await cubit.getComments(srId, true);

    expect([cubit.state.results.length, cubit.state.page]).toEqual([10, 2]);
  });

  it('counts a queued comment in front of a full page, so no further page is asked for', async () => {
    const executor = await signedIn(server, 'executor');
    const srId = await requestWithComments(executor, 11);
    // Written straight to the device, past the cubit, so the list can learn of it only through the
    // page it loads.
    await new ServiceRequestApiNoServerImpl().createComment([], srId, 'Ждёт отправки');
    const cubit = new CommentListCubit(executor.api);

    await cubit.getComments(srId);

    // One queued comment and ten of the service's make 11 entries. The limit of 10 is compared
    // with that length, so `canLoadMore` becomes false.
    expect(cubit.state.results).toHaveLength(11);
    expect(cubit.state.results[0]?.text).toBe('Ждёт отправки');
    expect(cubit.state.canLoadMore).toBe(false);
  });

  it('does nothing while a load runs', async () => {
    const executor = await signedIn(server, 'executor');
    const srId = await requestWithComments(executor, 3);
    const cubit = new CommentListCubit(executor.api);
    const seen = statuses(cubit);

    // The first call emits `loading` before it first waits, so the second finds that status and
    // returns without emitting or fetching anything.
    await Promise.all([cubit.getComments(srId), cubit.getComments(srId)]);

    expect(seen).toEqual([CommentStatus.loading, CommentStatus.success]);
    expect(cubit.state.results).toHaveLength(3);
  });

  describe('when a page cannot be loaded', () => {
    it('appends the stored comments not shown yet and asks for the same page again later', async () => {
      const executor = await signedIn(server, 'executor');
      const srId = await requestWithComments(executor, 12);
      const cubit = new CommentListCubit(executor.api);
      await cubit.getComments(srId);
      await new ServiceRequestApiNoServerImpl().createComment([], srId, 'Написан без связи');
      // The outage starts only after the first page has been loaded and stored, so the device
      // holds those ten comments as well as the queued one.
      await outage(server, 'drop');

      await cubit.getComments(srId);

      expect(cubit.state.status).toBe(CommentStatus.failure);
      // The ten shown, then the two of the device that are not among them: the new one and none twice.
      expect(cubit.state.results).toHaveLength(11);
      // Stored comments go behind those already shown, so the queued one comes last here, whereas
      // a loaded page 1 puts it in front.
      expect(cubit.state.results.at(-1)?.text).toBe('Написан без связи');
      // A failed load changes neither value: both are still those the first page left.
      expect([cubit.state.page, cubit.state.canLoadMore]).toEqual([2, true]);
    });

    it('fails alone when nothing is stored', async () => {
      const executor = await signedIn(server, 'executor');
      // These comments are posted without the cubit, so no load has stored them and the fallback
      // finds nothing to append.
      const srId = await requestWithComments(executor, 1);
      await outage(server, 'error');
      const cubit = new CommentListCubit(executor.api);

      await cubit.getComments(srId);

      expect([cubit.state.status, cubit.state.results]).toEqual([CommentStatus.failure, []]);
    });
  });
});

describe('local changes of the list', () => {
  const comment = (id: string, text: string) => new Comment({ id, serviceRequestId: 'sr', text });

  it('adds in front without a test, and removes the first entry with the same id and text', async () => {
    // The cubit needs an api to be built, but adding and removing only emit a new state and send
    // nothing.
    const executor = await signedIn(server, 'executor');
    const cubit = new CommentListCubit(executor.api);

    cubit.addComentToState(comment('a', 'один'));
    cubit.addComentToState(comment('a', 'один'));
    cubit.addComentToState(comment('a', 'другой'));
    // The list is now 'другой', 'один', 'один'. The first entry equal in both id and text is at
    // index 1, so only that one goes and its duplicate stays.
    cubit.removeCommentFromState(comment('a', 'один'));

    expect(cubit.state.results.map((held) => held.text)).toEqual(['другой', 'один']);
  });

  it('shows the same comment once and two with the same id but other texts both', async () => {
    const executor = await signedIn(server, 'executor');
    const cubit = new CommentListCubit(executor.api);

    // Each entry of the first list is tested against the second by id and text. Only 'a' with
    // 'один' matches and is dropped; the others differ in text or in id and keep their order.
    expect(
      cubit.uniqueList([comment('a', 'один'), comment('a', 'другой'), comment('b', 'один')], [comment('a', 'один')]),
    ).toEqual([comment('a', 'другой'), comment('b', 'один')]);
  });
});
