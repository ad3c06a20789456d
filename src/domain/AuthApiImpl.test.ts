// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control } from '../../server/testing/testServer';
import { DioClient } from '../http/DioClient';
import { contractService } from '../testing/contractService';
import { closedPortBaseUrl } from '../testing/testService';
import { AuthApiImpl } from './AuthApiImpl';

/**
 * Checks that `checkConnection` tells a service that answers properly from one that answers with
 * errors, drops connections or is not there at all. Nobody signs in first.
 */
const { server } = contractService();

function outage(mode: 'off' | 'error' | 'drop'): Promise<unknown> {
  return control(server, 'POST', '/outage', { mode });
}

describe('checkConnection', () => {
  it.each([
    ['succeeds while the service answers', 'off', true],
    ['fails while the service answers with errors', 'error', false],
    ['fails while the service drops connections', 'drop', false],
  ] as const)('%s', async (_case, mode, reachable) => {
    await outage(mode);
    try {
      const result = await new AuthApiImpl(
        new DioClient({ onSignOut: () => undefined, baseUrl: server.api }),
      ).checkConnection();
      expect(result.isSuccess).toBe(reachable);
    } finally {
      // The tests of the file share one service, so the outage ends even when an expectation above
      // fails.
      await outage('off');
    }
  });

  // With no answer there is no service message to pass on, so the error is the general text.
  it('fails with "Ошибка" where nothing listens', async () => {
    const api = new AuthApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: await closedPortBaseUrl() }));
    const result = await api.checkConnection();
    expect([result.isSuccess, result.error]).toEqual([false, 'Ошибка']);
  });
});
