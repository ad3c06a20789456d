import { afterAll, beforeAll, beforeEach } from 'vitest';
import { control, resetTestServer, startTestServer, type TestServer } from '../../server/testing/testServer';
import type { DioClient } from '../http/DioClient';
import { openFakeStores } from './fakeStores';
import { signedInClient } from './serviceSession';

export interface ContractServiceOptions {
  /** Who is signed in on the device before each test; nobody when left out. */
  readonly signedInAs?: string;
  /** What the device's key-value store holds before each test. */
  readonly stored?: Record<string, string>;
}

export interface ContractService {
  /** The running service, read through: use it in hooks and tests, once the suite has started. */
  readonly server: TestServer;
  /** The client of `signedInAs`, over the stores that hold their tokens; a new one for each test. */
  readonly client: () => DioClient;
}

/**
 * The substitute service for the suite this is called in, on a random port, closed after it.
 * Before each test the device's stores are opened afresh over in-memory fakes and the service's
 * data, outage switch and request log are reset; then `signedInAs` is signed in and the log is
 * emptied again, so that a test reads only the calls it made itself. Hooks the suite registers
 * after this call run after this set-up.
 */
export function contractService({ signedInAs, stored }: ContractServiceOptions = {}): ContractService {
  let started: TestServer | null = null;
  let client: DioClient | null = null;
  const running = (): TestServer => {
    if (started === null) throw new Error('the service starts with the suite: read it in a hook or a test');
    return started;
  };

  beforeAll(async () => {
    started = await startTestServer();
  });
  afterAll(() => running().close());
  beforeEach(async () => {
    await resetTestServer(running());
    await openFakeStores(stored);
    client = null;
    if (signedInAs === undefined) return;
    client = await signedInClient(running(), signedInAs);
    await control(running(), 'DELETE', '/requests');
  });

  return {
    server: {
      get origin() {
        return running().origin;
      },
      get api() {
        return running().api;
      },
      get app() {
        return running().app;
      },
      close: () => running().close(),
    },
    client: () => {
      if (client === null) throw new Error('no one is signed in: name them in `signedInAs`');
      return client;
    },
  };
}
