/*
 * Exercises the limits on failed sign-ins and password resets against a running server. Three
 * counts matter for sign-ins: the pair of login and address, the address alone, and the login
 * alone, which slows tries down instead of locking. Resets are counted by login and by address.
 * Tests send real HTTP requests from different loopback addresses, move a manual clock instead of
 * waiting, and begin with a reset of the server's state.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from './testing/ManualClock';
import { control, DEMO_PASSWORD, startTestServer, type TestServer } from './testing/testServer';

/**
 * Both are in seconds. A lock-out of 10 reaches the cap of 40 after two doublings: 10, 20, 40.
 */
const LOCK = 10;
const MAX_LOCK = 40;

const SLOWDOWN_MS = 250;

let server: TestServer;
const clock = new ManualClock();
/** The slowdowns that sign-ins waited, in milliseconds; they are counted, not sat out. */
let waits: number[] = [];

beforeAll(async () => {
  // The limits are small so that a few requests reach them. A free try is one that sets no lock:
  // with 2 free, the third failure starts the lock-out but is itself still answered 401, and the
  // fourth try is the first to get 429.
  server = await startTestServer(
    {
      ZAR_SIGNIN_FREE_TRIES: '2',
      ZAR_SIGNIN_ADDRESS_FREE_TRIES: '4',
      ZAR_SIGNIN_LOCK: String(LOCK),
      ZAR_SIGNIN_MAX_LOCK: String(MAX_LOCK),
      ZAR_SIGNIN_SLOWDOWN_MS: String(SLOWDOWN_MS),
      ZAR_RESET_FREE_TRIES: '2',
      ZAR_RESET_ADDRESS_FREE_TRIES: '4',
    },
    {
      clock: clock.now,
      // Resolves at once and only notes the length asked for, so a test can count the slowdowns
      // without taking that long.
      sleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    },
  );
});

afterAll(() => server.close());

beforeEach(async () => {
  // Clears what earlier tests left in the throttle. The clock is not set back, so tests may rely
  // on how far they advance it but not on its absolute time.
  await control(server, 'POST', '/reset');
  waits = [];
});

// Client addresses of the loopback network: the service tells them apart as it would tell phones apart.
const HERE = '127.0.0.2';
const THERE = '127.0.0.3';

interface Answer {
  readonly status: number;
  /**
   * The header as sent, in text form, and undefined when the answer has none; that is why it is
   * compared with String(LOCK).
   */
  readonly retryAfter: string | undefined;
  readonly message: string;
}

/** Signs in from the given client address. */
function signInFrom(address: string, login: string, password: string): Promise<Answer> {
  return postFrom(address, '/v1/mobile/auth/sign-in/', { login, password });
}

/** Asks for a password reset from the given client address. */
function resetFrom(address: string, login: string): Promise<Answer> {
  return postFrom(address, '/v1/mobile/auth/reset-password/', { login });
}

function postFrom(address: string, path: string, json: unknown): Promise<Answer> {
  // Node's own request is used because it takes a localAddress, which fetch does not offer. The
  // machine must be able to bind that address: Linux accepts the whole loopback range, while macOS
  // needs the extra ones set up first.
  const { hostname, port } = new URL(server.api);
  const body = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: hostname,
        port,
        localAddress: address,
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a Cyrillic letter split between two chunks still
        // arrives whole in the message.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            retryAfter,
            message: (JSON.parse(text) as { message?: string }).message ?? '',
          });
        });
      },
    );
    // Only a failed connection rejects. A 401 or 429 resolves like any other answer, so tests can
    // inspect it.
    call.on('error', reject);
    call.end(body);
  });
}

const fail = (address: string, login: string): Promise<Answer> => signInFrom(address, login, 'wrong');
const succeed = (address: string, login: string): Promise<Answer> => signInFrom(address, login, DEMO_PASSWORD);

/** The status and Retry-After of each of `times` wrong tries. */
async function failTimes(times: number, address: string, login: string): Promise<[number, string | undefined][]> {
  const answers: [number, string | undefined][] = [];
  // The tries go one after another, because the result of each depends on the failures counted
  // before it.
  for (let i = 0; i < times; i += 1) {
    const { status, retryAfter } = await fail(address, login);
    answers.push([status, retryAfter]);
  }
  return answers;
}

describe('failed sign-ins of one login from one address', () => {
  it('lock that pair out after the free tries, whatever the password', async () => {
    expect(await failTimes(3, HERE, 'executor')).toEqual([
      [401, undefined],
      [401, undefined],
      [401, undefined],
    ]);

    // The password is right this time, and the answer is still 429: during a lock-out it makes no
    // difference.
    const answer = await succeed(HERE, 'executor');
    expect(answer).toMatchObject({ status: 429, retryAfter: String(LOCK) });
    // The message must start with a Cyrillic letter and hold no Latin ones, so an untranslated
    // error text would fail.
    expect(answer.message).toMatch(/^[А-Яа-яЁё][^a-zA-Z]*$/);
  });

  it('leave the right password from an address that has not failed in', async () => {
    await failTimes(6, HERE, 'tenant-admin');

    // The lock belongs to the pair, so the same login is let in from THERE while HERE stays shut
    // out.
    expect((await succeed(THERE, 'tenant-admin')).status).toBe(200);
    expect((await succeed(HERE, 'tenant-admin')).status).toBe(429);
  });

  it('count the lock-out down in whole seconds', async () => {
    await failTimes(3, HERE, 'executor');
    // 6.5 of the 10 seconds remain, and Retry-After rounds up to 7. Rounded down, it would send
    // the client back before the lock-out is over.
    clock.advance(3.5);

    expect(await succeed(HERE, 'executor')).toMatchObject({ status: 429, retryAfter: '7' });
  });

  it('double the lock-out with each further failure, up to the cap', async () => {
    // Uses up the free tries, so that the first failure inside the loop already sets a lock-out.
    await failTimes(2, HERE, 'executor');
    const lockOuts: string[] = [];

    for (let i = 0; i < 4; i += 1) {
      expect((await fail(HERE, 'executor')).status).toBe(401);
      // This probe is refused and only reads the lock-out. It must not count as a failure, or the
      // times would grow faster than one doubling per round.
      const { status, retryAfter = '' } = await fail(HERE, 'executor');
      expect(status).toBe(429);
      lockOuts.push(retryAfter);
      clock.advance(Number(retryAfter));
    }

    // The last entry also shows that sitting out a 40-second lock-out does not wipe the count: had
    // it done so, the next two tries would both have been 401.
    expect(lockOuts).toEqual(['10', '20', '40', '40']);
  });

  it('let the right password in once the lock-out is over, and start the login afresh', async () => {
    await failTimes(3, HERE, 'executor');
    clock.advance(LOCK);

    // The clock stands exactly at the end of the lock-out, and that moment already counts as over.
    expect((await succeed(HERE, 'executor')).status).toBe(200);
    expect((await failTimes(4, THERE, 'executor')).map(([status]) => status)).toEqual([401, 401, 401, 429]);
    expect((await fail(THERE, 'executor')).retryAfter).toBe(String(LOCK));
  });

  it('throttle a login that does not exist exactly like one that does', async () => {
    // Each login is tried from its own address, so the address counts of the two runs do not mix.
    // The script covers the free tries, the lock-out and the first failure after it.
    const script = async (address: string, login: string): Promise<[number, string | undefined][]> => {
      const answers = await failTimes(4, address, login);
      clock.advance(LOCK);
      return [...answers, ...(await failTimes(2, address, login))];
    };

    const existing = await script(HERE, 'executor');
    const unknown = await script(THERE, 'nobody');

    expect(unknown).toEqual(existing);
    // Equality alone would also hold if neither login were throttled, so the expected sequence is
    // spelled out as well.
    expect(existing.map(([status]) => status)).toEqual([401, 401, 401, 429, 401, 429]);
  });

  it('are forgotten after a quiet while as long as the longest lock-out', async () => {
    await failTimes(2, HERE, 'executor');
    clock.advance(MAX_LOCK);

    // Had the two earlier failures been remembered, the first of these would have set a lock-out
    // and the second would have been 429.
    expect((await failTimes(3, HERE, 'executor')).map(([status]) => status)).toEqual([401, 401, 401]);
    expect((await fail(HERE, 'executor')).retryAfter).toBe(String(LOCK));
  });
});

describe('a login guessed at from many addresses', () => {
  // Each address fails only once per test, which keeps the pair and address counts below their
  // limits and leaves the login's count as the only one in play.
  const addresses = ['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7', '127.0.0.8', '127.0.0.9'];

  it('is slowed down beyond its free tries, never locked out, and its owner gets in', async () => {
    const answers: number[] = [];
    for (const address of addresses) answers.push((await fail(address, 'tenant-admin')).status);

    expect(answers).toEqual([401, 401, 401, 401, 401, 401]);
    // The first three fail at once; each after them waits.
    expect(waits).toEqual([SLOWDOWN_MS, SLOWDOWN_MS, SLOWDOWN_MS]);
    // The owner's sign-in is slowed down too, which makes the fourth wait, but it is not refused.
    expect((await succeed(HERE, 'tenant-admin')).status).toBe(200);
    expect(waits).toHaveLength(4);
  });

  it('starts afresh once its owner has signed in', async () => {
    for (const address of addresses) await fail(address, 'tenant-admin');
    await succeed(HERE, 'tenant-admin');
    // Cleared after the owner's sign-in, because that one still waited. From here on, a failure
    // and a success must add no wait.
    waits = [];

    expect((await fail(THERE, 'tenant-admin')).status).toBe(401);
    expect((await succeed(THERE, 'tenant-admin')).status).toBe(200);
    expect(waits).toEqual([]);
  });

  it('slows down nobody else', async () => {
    for (const address of addresses) await fail(address, 'tenant-admin');
    waits = [];

    // HERE and this login have no failures of their own; the count built up for tenant-admin must
    // not spill over.
    expect((await succeed(HERE, 'supervisor')).status).toBe(200);
    expect(waits).toEqual([]);
  });
});

describe('failed sign-ins from one address', () => {
  it('lock it out after its free tries, for every login', async () => {
    // Five different logins keep each login's own count at one. The fifth failure goes beyond the
    // address's four free tries and sets the lock, though it is itself still answered 401.
    for (const login of ['nobody-1', 'nobody-2', 'nobody-3', 'nobody-4', 'nobody-5']) {
      expect((await fail(HERE, login)).status).toBe(401);
    }

    expect(await succeed(HERE, 'executor')).toMatchObject({ status: 429, retryAfter: String(LOCK) });
    expect((await succeed(THERE, 'executor')).status).toBe(200);
  });

  it('keep counting across a sign-in that succeeds', async () => {
    for (const login of ['nobody-1', 'nobody-2', 'nobody-3', 'nobody-4']) await fail(HERE, login);

    expect((await succeed(HERE, 'executor')).status).toBe(200);
    // This is the address's fifth failure. If the success before it had cleared the address count,
    // the last sign-in would be let in instead of refused.
    expect((await fail(HERE, 'nobody-5')).status).toBe(401);
    expect((await succeed(HERE, 'executor')).status).toBe(429);
  });
});

describe('password reset requests', () => {
  it('of one login are answered alike, then refused for a while, wherever they come from', async () => {
    const answers = [
      await resetFrom(HERE, 'executor'),
      await resetFrom(THERE, 'executor'),
      await resetFrom(HERE, 'executor'),
    ];
    // Two requests are free, and the third starts the lock-out while still being answered 200. The
    // count follows the login across both addresses.
    expect(answers.map(({ status }) => status)).toEqual([200, 200, 200]);

    for (const address of [HERE, THERE]) {
      const answer = await resetFrom(address, 'executor');
      expect(answer).toMatchObject({ status: 429, retryAfter: String(LOCK) });
      expect(answer.message).toMatch(/^[А-Яа-яЁё][^a-zA-Z]*$/);
    }
    // HERE has made few enough requests to stay within its own limit, so another login is still
    // served from it.
    expect((await resetFrom(HERE, 'supervisor')).status).toBe(200);
  });

  it('from one address are refused for a while beyond its free ones, for any login', async () => {
    // Four made-up logins and one real one all get 200. The fifth request uses up the address's
    // allowance, so the next from HERE is refused whatever the login.
    for (const login of ['nobody-1', 'nobody-2', 'nobody-3', 'nobody-4', 'executor']) {
      expect((await resetFrom(HERE, login)).status).toBe(200);
    }

    expect((await resetFrom(HERE, 'supervisor')).status).toBe(429);
    expect((await resetFrom(THERE, 'supervisor')).status).toBe(200);
  });

  it('treat a login that does not exist exactly like one that does', async () => {
    const script = async (address: string, login: string): Promise<(number | string | undefined)[]> => {
      const answers: (number | string | undefined)[] = [];
      for (let i = 0; i < 4; i += 1) {
        // Retry-After is recorded beside the status, so a difference in the waiting time would
        // show up as well.
        const { status, retryAfter } = await resetFrom(address, login);
        answers.push(status, retryAfter);
      }
      return answers;
    };

    expect(await script(THERE, 'nobody')).toEqual(await script(HERE, 'executor'));
  });

  it('keep nobody from signing in', async () => {
    // Enough requests to have further resets of this login refused; sign-ins keep counts of their
    // own and still go through.
    for (let i = 0; i < 4; i += 1) await resetFrom(HERE, 'executor');

    expect((await succeed(HERE, 'executor')).status).toBe(200);
  });

  it('are forgotten after a quiet while', async () => {
    for (let i = 0; i < 4; i += 1) await resetFrom(HERE, 'executor');
    // 80 seconds cover the 10-second lock-out and, after it, the 40-second quiet time.
    clock.advance(MAX_LOCK * 2);

    expect((await resetFrom(HERE, 'executor')).status).toBe(200);
  });
});

describe('a reset of the demo data', () => {
  it('starts the throttle afresh', async () => {
    await failTimes(3, HERE, 'executor');

    // The clock has not moved, so only the reset can have lifted the lock-out. The beforeEach
    // above relies on this to keep the tests apart.
    await control(server, 'POST', '/reset');

    expect((await succeed(HERE, 'executor')).status).toBe(200);
  });
});
