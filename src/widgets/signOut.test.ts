/*
 * Signs out over fake stores seeded with a saved request list, then checks the navigation
 * callback, the read through `Storage` and the underlying key.
 */
import { describe, expect, it } from 'vitest';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { signOut } from './signOut';

describe('signing out', () => {
  it('drops the requests the device keeps, from the device too, and opens sign-in', async () => {
    const { keyValue } = await openFakeStores({
      serviceRequests: '{"total":1,"limit":10,"page":1,"data":[],"$aggregations":{}}',
    });
    let openedSignIn = false;

    signOut({ resetSharedState: [], openSignIn: () => (openedSignIn = true) });

    expect(openedSignIn).toBe(true);
    await expect(Storage.getServiceRequest()).rejects.toThrow();
    // `signOut` does not await the removal, so the key may outlive the call briefly; hence the
    // poll.
    await expect.poll(() => keyValue.values.has('serviceRequests')).toBe(false);
  });
});
