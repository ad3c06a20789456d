import type { KeptPhotos } from '../platform/keptPhotos';
import { KeyedQueue } from '../storage/KeyedQueue';
import { Storage } from '../storage/Storage';

/*
 * Queuing an item with copies of its photos, and deleting the copies that nothing names any
 * longer, take turns: a copy made for an item that is not stored yet must not look unused.
 */
const turns = new KeyedQueue();
const TURN = 'keptPhotos';

/** Runs a queuing that keeps photos, after every earlier queuing and clean-up has finished. */
export function inKeepingTurn<T>(task: () => Promise<T>): Promise<T> {
  return turns.run(TURN, task);
}

/**
 * Deletes every kept photo that neither a stored comment or report nor a queued query names.
 * Nothing is deleted when the store or the queue cannot be read.
 */
export function releaseUnusedPhotos(kept: KeptPhotos): Promise<void> {
  return turns.run(TURN, async () => {
    const named = new Set(await Storage.getItemResourceIds());
    for (const query of await Storage.getDelayedQueries()) for (const path of query.resourceList) named.add(path);
    const unused = (await kept.paths()).filter((path) => !named.has(path));
    await Promise.all(unused.map((path) => kept.remove(path)));
  });
}

/** Starts `releaseUnusedPhotos` for a caller that does not wait for it; a failure is only logged. */
export function startReleasingUnusedPhotos(kept: KeptPhotos): void {
  releaseUnusedPhotos(kept).catch((error: unknown) => {
    console.warn('kept photos were not cleaned up', error instanceof Error ? error.message : typeof error);
  });
}
