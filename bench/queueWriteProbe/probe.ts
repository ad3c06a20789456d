/*
 * Puts a timing function on `window`, so that code driving the page can call it; each call clears
 * localStorage, opens the stores over the chosen backend, fills the queue untimed and then times
 * one more addition.
 */
import { LocalDateTime } from '../../src/models/LocalDateTime';
import { DelayedComment } from '../../src/models/NoInternetQuery';
import { webDurableTexts } from '../../src/platform/durableTexts.web';
import { webKeyValueBackend } from '../../src/platform/keyValue.web';
import { FakeSecretStore } from '../../src/testing/fakes/FakeSecretStore';
import { Storage } from '../../src/storage/Storage';
import { openStores } from '../../src/storage/stores';

/** Where the queue is kept: in localStorage, as before, or in the durable store. */
export type QueueBackend = 'landed' | 'durable';

declare global {
  interface Window {
    /** Times one queuing with `queued` items already queued, in ms, over the given backend. */
    zarQueueWrite(backend: QueueBackend, queued: number): Promise<number>;
  }
}

/**
 * Goes on counting across calls until the page reloads, so ids do not repeat: the first comment
 * gets 1000001, and after a run with `queued` = 3 the next run starts at 1000005.
 */
let made = 0;
const comment = () => {
  made += 1;
  return new DelayedComment({
    srId: 'a3b1c2d4-0000-4000-8000-000000000001',
    data: `Заменил смеситель на кухне, проверил давление, течи нет (${made})`,
    createdAt: LocalDateTime.now(),
    id: String(1_000_000 + made),
    resourceList: [`/kept-photos/${'0'.repeat(32)}/фото-${made}.jpg`],
    staffId: 'b7c8d9e0-0000-4000-8000-000000000002',
    idempotencyKey: crypto.randomUUID(),
  });
};

window.zarQueueWrite = async (backend, queued) => {
  localStorage.clear();
  await openStores({
    keyValue: webKeyValueBackend(),
    durableTexts: backend === 'durable' ? webDurableTexts({ databaseName: 'zar-bench-durable' }) : webKeyValueBackend(),
    secrets: new FakeSecretStore(),
  });
  await Storage.setDelayedQueries(Array.from({ length: queued }, comment));
  // The clock starts once the prefill has settled; building the extra comment falls inside the
  // measured span.
  const start = performance.now();
  if (!(await Storage.addDelayedQuery(comment()))) throw new Error('the queue refused the comment');
  return performance.now() - start;
};
