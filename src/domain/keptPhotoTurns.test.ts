/*
 * Checks which kept photo copies `releaseUnusedPhotos` deletes and which it must leave. Every test
 * starts with two queued comments, each with a photo of its own, then changes what the stores name
 * and compares the paths that remain. The kept photos live in a separate fake that the tests hold
 * on to, so reopening the stores with other contents does not touch them.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from '../models/Comment';
import { FakeKeptPhotos } from '../testing/fakes/FakeKeptPhotos';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { releaseUnusedPhotos } from './keptPhotoTurns';
import { ServiceRequestApiNoServerImpl } from './ServiceRequestApiNoServerImpl';

/** A device with two photos in its gallery, and a comment queued with each. */
async function twoQueuedComments() {
  await openFakeStores();
  const files = new FakeLocalFiles({ '/a.jpg': new Blob(['a']), '/b.jpg': new Blob(['b']) });
  const kept = new FakeKeptPhotos(files);
  const api = new ServiceRequestApiNoServerImpl(Math.random, kept);
  await api.createComment([{ path: '/a.jpg' }], 'sr-1', 'Первый');
  await api.createComment([{ path: '/b.jpg' }], 'sr-1', 'Второй');
  const [first, second] = await Storage.getDelayedQueries();
  return { kept, first: first, second: second };
}

describe('releasing kept photos', () => {
  it('deletes those that neither the queue nor the store names, and keeps the others', async () => {
    const { kept, first, second } = await twoQueuedComments();

    // A queued comment's photo is named twice, by the queue item and by the stored comment with
    // the same id. Both have to go before the copy counts as unused.
    await Storage.removeDelayedQuery(first);
    await Storage.removeComment(new Comment({ id: first.id }));
    await releaseUnusedPhotos(kept);

    expect(await kept.paths()).toEqual(second.resourceList);
  });

  it('keeps the photos of a queued item that cannot be read, in the queue or set aside from it', async () => {
    const { kept, first, second } = await twoQueuedComments();
    // Only the query type is spoiled, so the item cannot be read back but its text still contains
    // the photo paths, which is what the clean-up searches for.
    const broken = (query: typeof first) => ({ ...query.toJson(), queryType: 'неизвестно' });
    await openFakeStores({
      delayedComments: JSON.stringify([broken(first)]),
      delayedCommentsUnreadable: JSON.stringify([broken(second)]),
    });

    await releaseUnusedPhotos(kept);

    expect(await kept.paths()).toEqual([...first.resourceList, ...second.resourceList]);
  });

  it('deletes nothing while the stored comments cannot be read', async () => {
    const { kept, first } = await twoQueuedComments();
    const before = await kept.paths();
    // The queue is empty here, so if unreadable comments were taken for no comments, both photos
    // would be deleted.
    await openFakeStores({ comments: 'не список', delayedComments: '[]' });

    await expect(releaseUnusedPhotos(kept)).rejects.toThrow();

    expect(await kept.paths()).toEqual(before);
    // Guards the comparison above, which two empty lists would also pass.
    expect(before).toContain(first.resourceList[0]);
  });
});
