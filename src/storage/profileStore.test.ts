/*
 * Checks the offline profile through `Storage`, on fake stores that can be seeded with what an
 * earlier run left behind. A write or removal shows to readers at once but reaches the disk
 * without being awaited. Reads are therefore checked straight away, while checks of the fake's
 * `values` poll with `vi.waitFor`.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../models/LocalDateTime';
import { Role } from '../models/Role';
import { User } from '../models/User';
import { userArb } from '../testing/arbitraries';
import { openFakeStores } from '../testing/fakeStores';
import { Storage } from './Storage';

const ivanov = new User({
  name: 'Иванов Иван',
  role: Role.executor,
  id: 'u1',
  createdAt: LocalDateTime.tryParse('2024-03-05T14:07:09.120456Z'),
});

describe('the stored profile', () => {
  beforeEach(() => {
    // A lost write is reported through `console.warn`. The spy keeps it off the test output and
    // lets the last test inspect it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is none when nothing is stored', async () => {
    await openFakeStores();
    expect(await Storage.getUser()).toBeNull();
  });

  it('reads back with the same values and dates at the same instant, and reaches the disk', async () => {
    const { keyValue } = await openFakeStores();
    await Storage.setUser(ivanov);
    // `toStrictEqual` compares classes too, so a plain object with the same fields would not pass.
    expect(await Storage.getUser()).toStrictEqual(ivanov);
    await vi.waitFor(() => expect(keyValue.values.get('profile')).toBe(JSON.stringify(ivanov.toJson())));
  });

  it('reads back any record as it was written', async () => {
    await openFakeStores();
    await fc.assert(
      fc.asyncProperty(userArb, async (user) => {
        // The runs share one opened store, so a record also has to replace the one before it
        // completely.
        await Storage.setUser(user);
        expect(await Storage.getUser()).toStrictEqual(user);
      }),
    );
  });

  it('is read from what an earlier run left on the disk', async () => {
    await openFakeStores({ profile: JSON.stringify(ivanov.toJson()) });
    expect(await Storage.getUser()).toStrictEqual(ivanov);
  });

  it.each([null, undefined])('stays as it was when %s is stored', async (none) => {
    await openFakeStores({ profile: JSON.stringify(ivanov.toJson()) });
    // A missing user is not a removal: `setUser` skips the write, and only `removeUser` drops the
    // copy.
    await Storage.setUser(none);
    expect(await Storage.getUser()).toStrictEqual(ivanov);
  });

  it.each([
    ['text that is no JSON', '{"name": '],
    ['a JSON list', '[]'],
    ['a JSON text', '"Иванов"'],
    ['a record without a role', '{"name":"Иванов Иван","id":"u1"}'],
    ['a record with a contact item of an unknown type', '{"role":"admin","communications":[{"type":"fax"}]}'],
  ])('is none when the stored value is %s', async (_, text) => {
    // Whether parsing or `User.fromJson` throws, the catch in `getUser` turns it into null, the
    // same answer as for no copy at all.
    await openFakeStores({ profile: text });
    expect(await Storage.getUser()).toBeNull();
  });

  it('is gone after removal, from memory and from the disk', async () => {
    const { keyValue } = await openFakeStores({ profile: JSON.stringify(ivanov.toJson()) });
    await Storage.removeUser();
    expect(await Storage.getUser()).toBeNull();
    await vi.waitFor(() => expect(keyValue.values.has('profile')).toBe(false));
  });

  it('does not report a failed write to the caller, and still serves the written record', async () => {
    const { keyValue } = await openFakeStores();
    keyValue.failWrites = true;
    await expect(Storage.setUser(ivanov)).resolves.toBeUndefined();
    expect(await Storage.getUser()).toStrictEqual(ivanov);
    // The refusal is caught on the write's own promise, after `setUser` has resolved, so the
    // warning has to be waited for.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('profile store write failed', 'write failed'));
  });
});
