import { FakeKeyValueBackend } from './fakes/FakeKeyValueBackend';
import { FakeSecretStore } from './fakes/FakeSecretStore';
import { openStores } from '../storage/stores';

/**
 * Opens the device stores over in-memory fakes and hands the fakes back for inspection. `initial`
 * is what the key-value store holds, an offline queue among it as an earlier build kept it there.
 */
export async function openFakeStores(
  initial: Record<string, string> = {},
  durableInitial: Record<string, string> = {},
) {
  const keyValue = new FakeKeyValueBackend(initial);
  const durableTexts = new FakeKeyValueBackend(durableInitial);
  const secrets = new FakeSecretStore();
  await openStores({ keyValue, durableTexts, secrets });
  return { keyValue, durableTexts, secrets };
}
