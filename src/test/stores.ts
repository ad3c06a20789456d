import { FakeKeyValueBackend } from '../platform/keyValue';
import { FakeSecretStore } from '../platform/secretStore';
import { openStores } from '../storage/stores';

/** Opens the device stores over in-memory fakes and hands the fakes back for inspection. */
export async function openFakeStores(initial: Record<string, string> = {}) {
  const keyValue = new FakeKeyValueBackend(initial);
  const secrets = new FakeSecretStore();
  await openStores({ keyValue, secrets });
  return { keyValue, secrets };
}
