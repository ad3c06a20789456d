import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from './testing/ManualClock';
import { control, DEMO_PASSWORD, startTestServer, type TestServer } from './testing/testServer';

const LOCK = 10;
const MAX_LOCK = 40;

let server: TestServer;
const clock = new ManualClock();

beforeAll(async () => {
  server = await startTestServer(
    {
      ZAR_SIGNIN_FREE_TRIES: '2',
      ZAR_SIGNIN_ADDRESS_FREE_TRIES: '4',
      ZAR_SIGNIN_LOCK: String(LOCK),
      ZAR_SIGNIN_MAX_LOCK: String(MAX_LOCK),
    },
    { clock: clock.now },
  );
});

afterAll(() => server.close());

beforeEach(async () => {
  await control(server, 'POST', '/reset');
});

// Client addresses of the loopback network: the service tells them apart as it would tell phones apart.
const HERE = '127.0.0.2';
const THERE = '127.0.0.3';

interface Answer {
  readonly status: number;
  readonly retryAfter: string | undefined;
  readonly message: string;
}

/** Signs in from the given client address. */
function signInFrom(address: string, login: string, password: string): Promise<Answer> {
  const { hostname, port } = new URL(server.api);
  const body = JSON.stringify({ login, password });
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: hostname,
        port,
        localAddress: address,
        method: 'POST',
        path: '/v1/mobile/auth/sign-in/',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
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
    call.on('error', reject);
    call.end(body);
  });
}

const fail = (address: string, login: string): Promise<Answer> => signInFrom(address, login, 'wrong');
const succeed = (address: string, login: string): Promise<Answer> => signInFrom(address, login, DEMO_PASSWORD);

/** The status and Retry-After of each of `times` wrong tries. */
async function failTimes(times: number, address: string, login: string): Promise<[number, string | undefined][]> {
  const answers: [number, string | undefined][] = [];
  for (let i = 0; i < times; i += 1) {
    const { status, retryAfter } = await fail(address, login);
    answers.push([status, retryAfter]);
  }
  return answers;
}

describe('failed sign-ins of one login', () => {
  it('lock it out after the free tries, whatever the password and wherever it comes from', async () => {
    expect(await failTimes(3, HERE, 'executor')).toEqual([
      [401, undefined],
      [401, undefined],
      [401, undefined],
    ]);

    for (const address of [HERE, THERE]) {
      const answer = await succeed(address, 'executor');
      expect(answer).toMatchObject({ status: 429, retryAfter: String(LOCK) });
      expect(answer.message).toMatch(/^[А-Яа-яЁё][^a-zA-Z]*$/);
    }
  });

  it('count the lock-out down in whole seconds', async () => {
    await failTimes(3, HERE, 'executor');
    clock.advance(3.5);

    expect(await succeed(HERE, 'executor')).toMatchObject({ status: 429, retryAfter: '7' });
  });

  it('double the lock-out with each further failure, up to the cap', async () => {
    await failTimes(2, HERE, 'executor');
    const lockOuts: string[] = [];

    for (let i = 0; i < 4; i += 1) {
      expect((await fail(HERE, 'executor')).status).toBe(401);
      const { status, retryAfter = '' } = await fail(HERE, 'executor');
      expect(status).toBe(429);
      lockOuts.push(retryAfter);
      clock.advance(Number(retryAfter));
    }

    expect(lockOuts).toEqual(['10', '20', '40', '40']);
  });

  it('let the right password in once the lock-out is over, and start the login afresh', async () => {
    await failTimes(3, HERE, 'executor');
    clock.advance(LOCK);

    expect((await succeed(HERE, 'executor')).status).toBe(200);
    expect((await failTimes(4, THERE, 'executor')).map(([status]) => status)).toEqual([401, 401, 401, 429]);
    expect((await fail(THERE, 'executor')).retryAfter).toBe(String(LOCK));
  });

  it('throttle a login that does not exist exactly like one that does', async () => {
    const script = async (address: string, login: string): Promise<[number, string | undefined][]> => {
      const answers = await failTimes(4, address, login);
      clock.advance(LOCK);
      return [...answers, ...(await failTimes(2, address, login))];
    };

    const existing = await script(HERE, 'executor');
    const unknown = await script(THERE, 'nobody');

    expect(unknown).toEqual(existing);
    expect(existing.map(([status]) => status)).toEqual([401, 401, 401, 429, 401, 429]);
  });

  it('are forgotten after a quiet while as long as the longest lock-out', async () => {
    await failTimes(2, HERE, 'executor');
    clock.advance(MAX_LOCK);

    expect((await failTimes(3, HERE, 'executor')).map(([status]) => status)).toEqual([401, 401, 401]);
    expect((await fail(HERE, 'executor')).retryAfter).toBe(String(LOCK));
  });
});

describe('failed sign-ins from one address', () => {
  it('lock it out after its free tries, for every login', async () => {
    for (const login of ['nobody-1', 'nobody-2', 'nobody-3', 'nobody-4', 'nobody-5']) {
      expect((await fail(HERE, login)).status).toBe(401);
    }

    expect(await succeed(HERE, 'executor')).toMatchObject({ status: 429, retryAfter: String(LOCK) });
    expect((await succeed(THERE, 'executor')).status).toBe(200);
  });

  it('keep counting across a sign-in that succeeds', async () => {
    for (const login of ['nobody-1', 'nobody-2', 'nobody-3', 'nobody-4']) await fail(HERE, login);

    expect((await succeed(HERE, 'executor')).status).toBe(200);
    expect((await fail(HERE, 'nobody-5')).status).toBe(401);
    expect((await succeed(HERE, 'executor')).status).toBe(429);
  });
});

describe('a reset of the demo data', () => {
  it('starts the throttle afresh', async () => {
    await failTimes(3, HERE, 'executor');

    await control(server, 'POST', '/reset');

    expect((await succeed(HERE, 'executor')).status).toBe(200);
  });
});
