import type { KeyValueBackend } from '../platform/keyValue';
import type { SecretStore } from '../platform/secretStore';
import { KeyValueStore } from './KeyValueStore';
import { SecretCache } from './SecretCache';

/** Told of a stored value that had to be mended; the error never carries what was stored. */
export type StoreProblemReport = (error: Error) => void;

interface Stores {
  keyValue: KeyValueStore;
  secrets: SecretCache;
  reportProblem: StoreProblemReport;
}

let current: Stores | null = null;

/** Opens the device's stores; start-up awaits this before anything reads them. */
export async function openStores(backends: {
  keyValue: KeyValueBackend;
  secrets: SecretStore;
  reportProblem?: StoreProblemReport;
}): Promise<void> {
  current = {
    keyValue: await KeyValueStore.open(backends.keyValue),
    secrets: new SecretCache(backends.secrets),
    reportProblem: backends.reportProblem ?? (() => undefined),
  };
}

export function stores(): Stores {
  if (!current) throw new Error('The device stores were used before they were opened');
  return current;
}
