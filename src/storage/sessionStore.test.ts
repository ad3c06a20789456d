/*
 * Exercises sign-in tokens, the pending sign-out mark, the session hint and the key-value store
 * across app starts, over a fake IndexedDB and localStorage. A test typically builds a device,
 * opens the stores over it with start, acts through Storage, then compares what the app reads with
 * what a fresh backend finds persisted. Calling start again on the same device plays a restart.
 * Persistence goes on after the token calls have settled, so persisted state is polled with
 * vi.waitFor or held behind a gate that the test opens.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueBackend } from '../platform/keyValue';
import { FakeKeyValueBackend } from '../testing/fakes/FakeKeyValueBackend';
import { webKeyValueBackend } from '../platform/keyValue.web';
import type { SecretStore } from '../platform/secretStore';
import { webSecretStore } from '../platform/secretStore.web';
import { finishInterruptedSignOut, noteSessionStored } from './sessionStore';
import { Storage } from './Storage';
import { openStores, stores } from './stores';

/**
 * Some tests search warnings and localStorage for these two values, so they must be strings that
 * would not turn up there by chance.
 */
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.access';
const REFRESH = 'refresh-7f3a';

/**
 * Numbers the secrets databases. The clean-up after each test empties localStorage only, so a name
 * used twice would let one test find the tokens of another.
 */
let databases = 0;
/** The browser's stores as one device: localStorage and a secrets database of this test's own. */
function browserDevice() {
  databases += 1;
  const databaseName = `session-test-${databases}`;
  // Both members are factories: each call makes a new backend instance over the same persisted
  // data, so a second start can find only what an earlier one persisted.
  return {
    keyValue: () => webKeyValueBackend(),
    secrets: () => webSecretStore({ databaseName }),
  };
}

type Device = ReturnType<typeof browserDevice>;

/** Opens the stores as a start of the app does, over fresh instances of the device's backends. */
async function start(device: Device, secrets: SecretStore = device.secrets()): Promise<void> {
  // The durable texts get a new, empty fake at each start, so nothing in them carries over a
  // restart; these tests look only at the other two stores.
  await openStores({ keyValue: device.keyValue(), durableTexts: new FakeKeyValueBackend(), secrets });
}

/** What a start after this one would find in the protected store. */
async function persistedTokens(device: Device): Promise<[string | null, string | null]> {
  // Reads through a backend instance of its own instead of the opened stores, so tokens still
  // waiting to be written show up as null.
  const secrets = device.secrets();
  return [await secrets.get('token'), await secrets.get('refreshToken')];
}

/** A secret store whose writes wait until the test lets them through; `persisted` counts those done. */
function heldBack(store: SecretStore): SecretStore & { release(): void; readonly persisted: number } {
  // A placeholder for the type checker. The promise executor below runs synchronously, so the
  // object returned at the end already carries the real resolver.
  let release = () => {};
  let persisted = 0;
  const gate = new Promise<void>((open) => {
    release = open;
  });
  // Every set and remove queues behind the one gate, while reads pass at once. Once the gate is
  // open it stays open, so later writes go straight through. A write that rejects is not counted.
  const afterGate = (write: () => Promise<void>) =>
    gate.then(write).then(() => {
      persisted += 1;
    });
  return {
    get: (key) => store.get(key),
    set: (key, value) => afterGate(() => store.set(key, value)),
    remove: (key) => afterGate(() => store.remove(key)),
    release,
    // A getter, because a plain property would copy the count at creation and stay at 0.
    get persisted() {
      return persisted;
    },
  };
}

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('session tokens', () => {
  it('are readable as soon as setTokens completes, while their persistence is held back', async () => {
    const device = browserDevice();
    const secrets = heldBack(device.secrets());
    await start(device, secrets);

    // The gate is still closed here, so this await would never end if setTokens waited for the
    // protected store.
    await Storage.setTokens(ACCESS, REFRESH);

    await expect(Storage.getToken()).resolves.toBe(ACCESS);
    await expect(Storage.getRefreshToken()).resolves.toBe(REFRESH);
    await expect(persistedTokens(device)).resolves.toEqual([null, null]);

    secrets.release();
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([ACCESS, REFRESH]));
  });

  it('are found by a fresh start once persisted', async () => {
    const device = browserDevice();
    await start(device);
    await Storage.setTokens(ACCESS, REFRESH);
    // The restart below must come after both tokens have landed, or it could read the protected
    // store too early and find nothing.
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([ACCESS, REFRESH]));

    await start(device);

    await expect(Storage.getToken()).resolves.toBe(ACCESS);
    await expect(Storage.getRefreshToken()).resolves.toBe(REFRESH);
  });

  it('are gone after removeTokens, at once and for the next start', async () => {
    const device = browserDevice();
    await start(device);
    await Storage.setTokens(ACCESS, REFRESH);
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([ACCESS, REFRESH]));
    await start(device);

    await Storage.removeTokens();

    await expect(Storage.getToken()).resolves.toBeNull();
    await expect(Storage.getRefreshToken()).resolves.toBeNull();
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([null, null]));
    await start(device);
    await expect(Storage.getToken()).resolves.toBeNull();
  });

  it('end removed when removeTokens follows a setTokens still being persisted', async () => {
    const device = browserDevice();
    const secrets = heldBack(device.secrets());
    await start(device, secrets);

    await Storage.setTokens(ACCESS, REFRESH);
    await Storage.removeTokens();
    secrets.release();
    // Four writes are expected: two sets from setTokens and two removals from removeTokens.
    // Waiting for the full count makes sure that no late set can still bring a token back after
    // the check.
    await vi.waitFor(() => expect(secrets.persisted).toBe(4));

    await expect(persistedTokens(device)).resolves.toEqual([null, null]);
  });

  it('stay readable when the protected store refuses them, and the warning names no token', async () => {
    const device = browserDevice();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing: SecretStore = {
      // Nothing can be read back from this store, so the token found at the end must come from
      // memory.
      get: () => Promise.resolve(null),
      // The error text carries the access token on purpose: a warning that repeated the message
      // would fail the last check.
      set: () => Promise.reject(new DOMException(`cannot store ${ACCESS}`, 'QuotaExceededError')),
      remove: () => Promise.resolve(),
    };
    await start(device, refusing);

    await Storage.setTokens(ACCESS, REFRESH);
    // One warning for each refused token, access and refresh.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));

    await expect(Storage.getToken()).resolves.toBe(ACCESS);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(ACCESS);
  });

  it('never reach localStorage', async () => {
    const device = browserDevice();
    await start(device);

    await Storage.setTokens(ACCESS, REFRESH);
    // localStorage is searched only after both tokens have landed, when a stray copy would have
    // had its chance to appear.
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([ACCESS, REFRESH]));

    const everything = JSON.stringify({ ...localStorage });
    expect(everything).not.toContain(ACCESS);
    expect(everything).not.toContain(REFRESH);
  });
});

/** A start of the app that reads the token, as the first screen's choice does. */
async function startAndReadToken(device: Device, secrets?: SecretStore): Promise<string | null> {
  await start(device, secrets);
  // Runs between opening the stores and the first token read. Read earlier, the token of a session
  // already signed out could still be answered.
  finishInterruptedSignOut();
  return Storage.getToken();
}

describe('a sign-out cut short before its removal reached the protected store', () => {
  // Leaves the device as a run that stopped midway would: both tokens are still in the protected
  // store, and the only trace of the sign-out is its mark in localStorage.
  async function signedOutWithoutPersisting(): Promise<Device> {
    const device = browserDevice();
    await start(device);
    await Storage.setTokens(ACCESS, REFRESH);
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([ACCESS, REFRESH]));
    // Held back and never let through: the run ends before its writes land.
    await start(device, heldBack(device.secrets()));
    await Storage.removeTokens();
    return device;
  }

  it('is finished by the next start: no token is read, and the stored ones go', async () => {
    const device = await signedOutWithoutPersisting();
    await expect(persistedTokens(device)).resolves.toEqual([ACCESS, REFRESH]);

    await expect(startAndReadToken(device)).resolves.toBeNull();

    await expect(Storage.getRefreshToken()).resolves.toBeNull();
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([null, null]));
    // Finished, it leaves no mark: the start after it has nothing more to do.
    await vi.waitFor(() => expect(localStorage.getItem('zar:signOutPending')).toBeNull());
  });

  it("gives way to the next member's sign-in once that one's tokens have landed", async () => {
    const device = browserDevice();
    const secrets = heldBack(device.secrets());
    await start(device, secrets);
    await Storage.setTokens(ACCESS, REFRESH);
    await Storage.removeTokens();
    await Storage.setTokens(`${ACCESS}.next`, `${REFRESH}.next`);

    secrets.release();
    // Two sets, two removals and two sets again. The mark may go only when the newer tokens are in
    // place, since a start that still found it would end the new session.
    await vi.waitFor(() => expect(secrets.persisted).toBe(6));
    await vi.waitFor(() => expect(localStorage.getItem('zar:signOutPending')).toBeNull());

    await expect(startAndReadToken(device)).resolves.toBe(`${ACCESS}.next`);
  });

  it("ends the next member's session too when that one's tokens had not landed either", async () => {
    const device = await signedOutWithoutPersisting();
    // These writes go to the stores opened last, whose gate never opens, so they do not land
    // either. The next start finds the mark beside the first member's tokens and must not bring
    // that session back.
    await Storage.setTokens(`${ACCESS}.next`, `${REFRESH}.next`);

    await expect(startAndReadToken(device)).resolves.toBeNull();
  });
});

describe('a sign-out whose removal the protected store refused', () => {
  it('keeps its mark, and the next start removes the tokens once the store takes it', async () => {
    const device = browserDevice();
    await start(device);
    await Storage.setTokens(ACCESS, REFRESH);
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([ACCESS, REFRESH]));
    // The spy is set after the sign-in has persisted, so the two calls counted below are the two
    // refused removals.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stored = device.secrets();
    const refusingRemovals: SecretStore = {
      get: (key) => stored.get(key),
      set: (key, value) => stored.set(key, value),
      remove: () => Promise.reject(new DOMException('the disk is full', 'QuotaExceededError')),
    };
    await start(device, refusingRemovals);

    await Storage.removeTokens();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));

    expect(localStorage.getItem('zar:signOutPending')).not.toBeNull();
    await expect(persistedTokens(device)).resolves.toEqual([ACCESS, REFRESH]);
    // This start uses the device's ordinary secret store, which accepts removals, so the sign-out
    // can now complete and drop its mark.
    await expect(startAndReadToken(device)).resolves.toBeNull();
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual([null, null]));
    await vi.waitFor(() => expect(localStorage.getItem('zar:signOutPending')).toBeNull());
  });
});

describe('a sign-out that persisted', () => {
  it('leaves no mark once its removal has landed', async () => {
    const device = browserDevice();
    await start(device);
    await Storage.setTokens(ACCESS, REFRESH);

    await Storage.removeTokens();

    // The mark is already there when removeTokens settles, ahead of the removals landing, so a run
    // that ended at this point would still leave it for the next start.
    expect(localStorage.getItem('zar:signOutPending')).not.toBeNull();
    await vi.waitFor(() => expect(localStorage.getItem('zar:signOutPending')).toBeNull());
    await expect(persistedTokens(device)).resolves.toEqual([null, null]);
  });
});

/** What the page's own first script finds before the app has run. */
const hintInLocalStorage = () => localStorage.getItem('zar:sessionStored') !== null;

describe('the session hint', () => {
  it('is in localStorage while tokens are stored and gone once they are removed', async () => {
    await start(browserDevice());
    expect(hintInLocalStorage()).toBe(false);

    await Storage.setTokens(ACCESS, REFRESH);
    await vi.waitFor(() => expect(hintInLocalStorage()).toBe(true));

    await Storage.removeTokens();
    await vi.waitFor(() => expect(hintInLocalStorage()).toBe(false));
  });

  // Each row gives the hint found at the start and whether a session is stored. The hint must end
  // equal to the latter: removed in the first row, written in the second.
  it.each([
    ['a hint without a session', true, false],
    ['a session without a hint', false, true],
  ])('mends %s once a start has read the token', async (_case, hintBefore, stored) => {
    // Written before the stores open, as if an earlier run had left it.
    if (hintBefore) localStorage.setItem('zar:sessionStored', '1');
    await start(browserDevice());

    noteSessionStored(stored);

    await vi.waitFor(() => expect(hintInLocalStorage()).toBe(stored));
  });

  it('holds nothing of the tokens', async () => {
    await start(browserDevice());
    await Storage.setTokens(ACCESS, REFRESH);
    await vi.waitFor(() => expect(hintInLocalStorage()).toBe(true));

    expect(localStorage.getItem('zar:sessionStored')).toBe('1');
  });
});

/** localStorage whose writes land after a delay that shrinks with each write, so later ones overtake. */
function overtakingBackend(): KeyValueBackend & { landed: string[] } {
  const backend = webKeyValueBackend();
  const landed: string[] = [];
  // Three writes begun together wait 30, 20 and 10 ms, so without ordering by the caller they
  // would land as third, second, first.
  let delay = 30;
  return {
    landed,
    readAll: () => backend.readAll(),
    set(key, value) {
      const wait = delay;
      delay = Math.max(0, delay - 10);
      return new Promise<void>((resolve) => setTimeout(resolve, wait))
        .then(() => backend.set(key, value))
        .then(() => void landed.push(value));
    },
    remove: (key) => backend.remove(key),
  };
}

describe("a refresh's tokens", () => {
  // Each row names what happens between the refresh's start and its answer, and the tokens that
  // must remain. Only the first row expects the refreshed pair.
  it.each([
    ['nothing else happened', () => Promise.resolve(), [ACCESS, REFRESH]],
    ['"Выйти" was tapped', () => Storage.removeTokens(), [null, null]],
    [
      'another member signed in',
      () => Storage.setTokens('next-access', 'next-refresh'),
      ['next-access', 'next-refresh'],
    ],
  ])('are stored only while their session lasts: after %s', async (_case, meanwhile, expected) => {
    const device = browserDevice();
    await start(device);
    await Storage.setTokens('first-access', 'first-refresh');
    // Taken before anything else happens, as a refresh would note its session before asking for
    // new tokens. renewTokens compares against it later.
    const session = Storage.currentSession();

    await meanwhile();
    const stored = Storage.renewTokens(session, ACCESS, REFRESH);

    // renewTokens answers synchronously whether it stored the pair: true in the first row, false
    // after a sign-out or another sign-in.
    expect(stored).toBe(expected[0] === ACCESS);
    expect([await Storage.getToken(), await Storage.getRefreshToken()]).toEqual(expected);
    await vi.waitFor(async () => expect(await persistedTokens(device)).toEqual(expected));
  });
});

describe('the key-value store in front of localStorage', () => {
  it('is read by a fresh start once persisted', async () => {
    const device = browserDevice();
    await start(device);
    await stores().keyValue.set('filterState', '{"emergency":true}');

    await start(device);

    expect(stores().keyValue.get('filterState')).toBe('{"emergency":true}');
  });

  it('lands the writes of one key in the order they began, however fast each is answered', async () => {
    const backend = overtakingBackend();
    await openStores({
      keyValue: backend,
      durableTexts: new FakeKeyValueBackend(),
      secrets: browserDevice().secrets(),
    });
    const { keyValue } = stores();

    // All three writes start before any is awaited; awaiting them one by one would hide a lack of
    // ordering.
    await Promise.all([
      keyValue.set('comments', 'first'),
      keyValue.set('comments', 'second'),
      keyValue.set('comments', 'third'),
    ]);

    expect(backend.landed).toEqual(['first', 'second', 'third']);
    // The whole map is compared, so a key left in localStorage by an earlier test would fail this;
    // the clean-up after each test prevents that.
    await expect(webKeyValueBackend().readAll()).resolves.toEqual(new Map([['comments', 'third']]));
  });

  it('keeps a value in memory when its write is refused, and still persists the next one', async () => {
    await start(browserDevice());
    const { keyValue } = stores();
    // Six million characters exceed the quota of the localStorage used here, which makes the write
    // reject.
    const tooLarge = 'x'.repeat(6_000_000);

    await expect(keyValue.set('serviceRequests', tooLarge)).rejects.toThrow();
    expect(keyValue.get('serviceRequests')).toBe(tooLarge);

    // Uses the same key, to show that a rejected write does not block those queued after it for
    // that key.
    await keyValue.set('serviceRequests', '[]');
    await expect(webKeyValueBackend().readAll()).resolves.toEqual(new Map([['serviceRequests', '[]']]));
  });
});
