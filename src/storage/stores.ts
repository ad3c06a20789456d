import type { KeyValueBackend } from '../platform/keyValue';
import type { SecretStore } from '../platform/secretStore';
import { KeyValueStore } from './KeyValueStore';
import { moveQueue } from './moveQueue';
import { SecretCache } from './SecretCache';

/** Told of a stored value that had to be mended; the error never carries what was stored. */
export type StoreProblemReport = (error: Error) => void;

interface Stores {
  keyValue: KeyValueStore;
  /** The offline queue's store: a write settles only once it is on the disk. */
  durable: KeyValueStore;
  secrets: SecretCache;
  reportProblem: StoreProblemReport;
}

let current: Stores | null = null;

/** Opens the device's stores; start-up awaits this before anything reads them. */
export async function openStores(backends: {
  keyValue: KeyValueBackend;
  durableTexts: KeyValueBackend;
  secrets: SecretStore;
  reportProblem?: StoreProblemReport;
}): Promise<void> {
  const reportProblem = backends.reportProblem ?? (() => undefined);
  const [keyValue, durable] = await Promise.all([
    KeyValueStore.open(backends.keyValue),
    KeyValueStore.open(backends.durableTexts),
  ]);
  // Before anything reads the queue, so that it is read from one store only.
  await moveQueue(keyValue, durable).catch((error: unknown) =>
    reportProblem(new Error(`moving the offline queue failed: ${error instanceof Error ? error.name : typeof error}`)),
  );
  current = { keyValue, durable, secrets: new SecretCache(backends.secrets), reportProblem };
}

export function stores(): Stores {
  if (!current) throw new Error('The device stores were used before they were opened');
  return current;
}
