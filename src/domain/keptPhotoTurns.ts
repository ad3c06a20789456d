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
 * Deletes every kept photo that neither a stored comment or report nor the offline queue names.
 * The queue is searched as stored, so that an item it cannot read, or one set aside as
 * unreadable, still keeps its photos. Nothing is deleted when the store cannot be read.
 */
export function releaseUnusedPhotos(kept: KeptPhotos): Promise<void> {
  return turns.run(TURN, async () => {
    const stored = await Storage.getItemResourceIds();
    const queueTexts = await Storage.getDelayedQueryTexts();
    // A path inside a stored text appears as a JSON string, escapes and all.
    const queued = (path: string) => queueTexts.some((text) => text.includes(JSON.stringify(path).slice(1, -1)));
    const unused = (await kept.paths()).filter((path) => !stored.has(path) && !queued(path));
    await Promise.all(unused.map((path) => kept.remove(path)));
  });
}

/** Starts `releaseUnusedPhotos` for a caller that does not wait for it; a failure is only logged. */
export function startReleasingUnusedPhotos(kept: KeptPhotos): void {
  releaseUnusedPhotos(kept).catch((error: unknown) => {
    console.warn('kept photos were not cleaned up', error instanceof Error ? error.message : typeof error);
  });
}
