import type { Clock } from '../clock';
import type { FileStore } from './FileStore';
import type { ResourceRecords } from './ResourceRecords';

/** Runs `task` every `everyMs` milliseconds until the answered function is called. */
export type Schedule = (everyMs: number, task: () => void) => () => void;

export const intervalSchedule: Schedule = (everyMs, task) => {
  const timer = setInterval(task, everyMs);
  // A clean-up alone must not keep the process alive.
  timer.unref();
  return () => clearInterval(timer);
};

/** How often the uploads left unattached are looked for. */
export const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Removes uploads that were left unattached longer than a set time (their records, then their files).
 * Files that a comment or report holds are never touched, deleted items' photos included.
 */
export class UploadSweeper {
  constructor(
    private readonly parts: {
      readonly resources: ResourceRecords;
      readonly files: FileStore;
      readonly clock: Clock;
      /** Seconds an upload may stay unattached. */
      readonly maxAgeSeconds: number;
    },
  ) {}

  /** Answers how many uploads were removed. */
  async sweep(): Promise<number> {
    const { resources, files, clock, maxAgeSeconds } = this.parts;
    const before = new Date(clock() - maxAgeSeconds * 1000).toISOString();
    // The records go first: a file whose record is gone can no longer be attached or downloaded.
    const storedNames = resources.removeUnattachedBefore(before);
    await Promise.all(storedNames.map((name) => files.remove(name)));
    return storedNames.length;
  }
}
