// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { messages } from '../../../../server/messages';
import { Comment } from '../../../models/Comment';
import { QueryType } from '../../../models/QueryType';
import { Storage } from '../../../storage/Storage';
import { contractService } from '../../../testing/contractService';
import {
  findRequest,
  forgetCalls,
  outage,
  postComments,
  receivedCalls,
  signedIn,
  type SignedIn,
} from '../../../testing/serviceRequestFixtures';
import { CommentActionCubit } from './CommentActionCubit';
import { ActionDelayed, ActionFailure, ActionLoading, type ActionState, ActionSuccess } from './ActionState';

const { server } = contractService();

/**
 * Records only what is emitted after the call, so a test that needs an earlier creation makes it
 * first and subscribes afterwards.
 */
function watched(cubit: CommentActionCubit): ActionState<Comment>[] {
  const states: ActionState<Comment>[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

/**
 * The predicate accepts any request: these tests need only an id that the service knows and this
 * member can find.
 */
async function anyRequest(staff: SignedIn): Promise<string> {
  return (await findRequest(server, staff, () => true)).id;
}

/**
 * Asks the service itself, so a test can tell what was really created there from what the device
 * keeps. A read that brings no data counts as no comments.
 */
async function serviceComments(staff: SignedIn, srId: string): Promise<string[]> {
  return (await staff.api.getCommentList(1, srId)).data?.data.map((comment) => comment.text) ?? [];
}

describe('createComment', () => {
  it('creates the comment on the service and keeps it on the device', async () => {
    const executor = await signedIn(server, 'executor');
    const srId = await anyRequest(executor);
    const cubit = new CommentActionCubit(executor.api);
    const states = watched(cubit);

    // The spaces around the text are deliberate: the checks below expect it exactly as typed in
    // the state and on the service, so trimming it anywhere on the way would fail the test.
    const id = await cubit.createComment([], srId, '  Перекрыл стояк  ');

    expect(states.map((state) => state.constructor)).toEqual([ActionLoading, ActionSuccess]);
    const created = (states[1] as ActionSuccess<Comment>).item;
    expect([created.id, created.text, created.serviceRequestId, created.createdAt]).toEqual([
      id,
      '  Перекрыл стояк  ',
      srId,
      undefined,
    ]);
    // The id returned to the caller, the one in `ActionSuccess` and the one kept on the device
    // must all be the same.
    expect((await Storage.getComments(srId)).data.map((comment) => comment.id)).toEqual([id]);
    expect(await serviceComments(executor, srId)).toContain('  Перекрыл стояк  ');
  });

  it('creates one comment for two taps at once', async () => {
    const executor = await signedIn(server, 'executor');
    const srId = await anyRequest(executor);
    const cubit = new CommentActionCubit(executor.api);
    // Clears the log after the setup, so the `POST` calls counted below come from the two taps
    // alone.
    await forgetCalls(server);

    // Both calls start before either has an answer, as with a double tap. The second resolves to
    // `undefined` and sends nothing, which leaves a single `POST` in the log.
    const ids = await Promise.all([
      cubit.createComment([], srId, 'Один раз'),
      cubit.createComment([], srId, 'Один раз'),
    ]);

    expect(ids[1]).toBeUndefined();
    expect((await receivedCalls(server)).filter((call) => call.startsWith('POST'))).toEqual([
      `POST /service-requests/${srId}/comments/`,
    ]);
  });

  describe('refused by the service for what it is', () => {
    const MISSING_REQUEST = '00000000-0000-4000-8000-000000000000';
    // In each row the service is reachable and gives a definite refusal. That must end in
    // `ActionFailure` with the service's own text; the offline queue is for items the service
    // could not be asked about.
    it.each([
      {
        refusal: 'neither text nor photos (400)',
        text: '',
        request: 'seen',
        keyUsed: false,
        message: messages.emptyItem,
      },
      {
        refusal: 'a request that does not exist (404)',
        text: 'Текст',
        request: 'missing',
        keyUsed: false,
        message: messages.requestNotFound,
      },
      {
        refusal: 'a repeat key used for another text (422)',
        text: 'Другой текст',
        request: 'seen',
        keyUsed: true,
        message: messages.repeatKeyReused,
      },
    ])('for $refusal, shows the service text and queues nothing', async ({ text, request, keyUsed, message }) => {
      const executor = await signedIn(server, 'executor');
      const srId = request === 'missing' ? MISSING_REQUEST : await anyRequest(executor);
      const cubit = new CommentActionCubit(executor.api);
      // Uses up the repeat key with the first text, so the same key with another text is refused.
      // It runs before `watched`, which keeps its own states out of the list compared below.
      if (keyUsed) await cubit.createComment([], srId, 'Первый текст', false, 'один-ключ');
      const states = watched(cubit);

      await expect(cubit.createComment([], srId, text, false, 'один-ключ')).resolves.toBeUndefined();

      // Exactly two states: an `ActionDelayed` between or after them would mean that the refused
      // comment had been queued.
      expect(states).toEqual([new ActionLoading(), new ActionFailure(message)]);
      expect(await Storage.getDelayedQueries()).toEqual([]);
      // Filtered by text because in the repeat-key row the first comment was created properly and
      // may rightly be on the device.
      expect((await Storage.getComments(srId)).data.filter((comment) => comment.text === text)).toEqual([]);
    });
  });

  describe('while the service is down', () => {
    it('queues the comment under a local id and shows it as delayed', async () => {
      const executor = await signedIn(server, 'executor');
      const srId = await anyRequest(executor);
      // The outage starts only after sign-in and the search for a request, since both need a
      // working service.
      await outage(server, 'error');
      const cubit = new CommentActionCubit(executor.api);
      const states = watched(cubit);

      // A queued comment has no id from the service, so the caller gets `undefined`, as after a
      // failure. The state tells the two apart.
      await expect(cubit.createComment([], srId, 'Без связи')).resolves.toBeUndefined();

      expect(states.map((state) => state.constructor)).toEqual([ActionLoading, ActionDelayed]);
      const queued = (states[1] as ActionDelayed<Comment>).item;
      // A local id is one to eight digits. Unlike a comment created on the service, whose
      // `createdAt` is undefined above, a queued one carries a time of its own.
      expect(queued.id).toMatch(/^\d{1,8}$/);
      expect(queued.createdAt).toBeDefined();
      // The queue entry has the same id as the delayed comment, which ties the two together.
      expect((await Storage.getDelayedQueries()).map((query) => [query.queryType, query.id, query.data])).toEqual([
        [QueryType.comment, queued.id, 'Без связи'],
      ]);
    });

    it("fails with the service's text when the same comment already waits", async () => {
      const executor = await signedIn(server, 'executor');
      const srId = await anyRequest(executor);
      await outage(server, 'error');
      const cubit = new CommentActionCubit(executor.api);
      // This first call fills the queue. The second, with the same text for the same request, is
      // not queued again and so ends in `ActionFailure`, with one entry still waiting.
      await cubit.createComment([], srId, 'Дважды');

      await cubit.createComment([], srId, 'Дважды');

      expect(cubit.state).toEqual(new ActionFailure(messages.outage));
      expect(await Storage.getDelayedQueries()).toHaveLength(1);
    });

    it("fails with the client's own text when no answer came at all", async () => {
      const executor = await signedIn(server, 'executor');
      const srId = await anyRequest(executor);
      // With `drop` there is no answer to take a text from, unlike `error` in the test above,
      // where the service's outage text is shown.
      await outage(server, 'drop');
      const cubit = new CommentActionCubit(executor.api);
      await cubit.createComment([], srId, 'Дважды');

      await cubit.createComment([], srId, 'Дважды');

      expect(cubit.state).toEqual(new ActionFailure('Ошибка'));
    });
  });
});

describe('removeComment', () => {
  it('deletes a comment on the service and on the device', async () => {
    const executor = await signedIn(server, 'executor');
    const srId = await anyRequest(executor);
    const cubit = new CommentActionCubit(executor.api);
    // The returned id is the service's, so the comment built by hand on the next line refers to
    // the one just created.
    const id = await cubit.createComment([], srId, 'Лишний');
    const comment = new Comment({ id, serviceRequestId: srId, text: 'Лишний' });

    await expect(cubit.removeComment(comment, srId)).resolves.toBe(true);

    // The two checks are separate because the service and the device each keep the comment, and a
    // removal must reach both.
    expect(await serviceComments(executor, srId)).not.toContain('Лишний');
    expect((await Storage.getComments(srId)).data).toEqual([]);
  });

  it('keeps a comment that the service refuses to delete', async () => {
    const author = await signedIn(server, 'supervisor');
    const srId = await anyRequest(author);
    // The supervisor posts the comment before the executor signs in, so the one who asks for the
    // removal is not its author.
    const [id] = await postComments(server, author, srId, ['Чужой']);
    const executor = await signedIn(server, 'executor');
    const comment = new Comment({ id, serviceRequestId: srId, text: 'Чужой' });

    // A refusal resolves to `false` and does not reject, so a caller must look at the result.
    await expect(new CommentActionCubit(executor.api).removeComment(comment, srId)).resolves.toBe(false);
  });

  describe('while the service is down', () => {
    it('removes a queued comment and its queued creation, so it is never sent', async () => {
      const executor = await signedIn(server, 'executor');
      const srId = await anyRequest(executor);
      await outage(server, 'error');
      const cubit = new CommentActionCubit(executor.api);
      await cubit.createComment([], srId, 'Передумал');
      // The queued item is taken from the state because `createComment` returned no id for it.
      const queued = (cubit.state as ActionDelayed<Comment>).item;

      // Succeeds with the service down because the comment exists on the device alone. Its queued
      // creation has to go as well, or the comment would still be sent later.
      await expect(cubit.removeComment(queued, srId)).resolves.toBe(true);

      expect(await Storage.getDelayedQueries()).toEqual([]);
      expect((await Storage.getComments(srId)).data).toEqual([]);
    });

    it("keeps a comment of the service's", async () => {
      const executor = await signedIn(server, 'executor');
      const srId = await anyRequest(executor);
      const cubit = new CommentActionCubit(executor.api);
      const id = await cubit.createComment([], srId, 'Останется');
      // The outage follows the creation, so this comment already exists on the service and cannot
      // be removed without it.
      await outage(server, 'error');

      await expect(
        cubit.removeComment(new Comment({ id, serviceRequestId: srId, text: 'Останется' }), srId),
      ).resolves.toBe(false);
      // The device copy stays when the removal fails, so the list does not hide a comment that the
      // service still has.
      expect((await Storage.getComments(srId)).data.map((comment) => comment.id)).toEqual([id]);
    });
  });
});
