/*
 * Checks how `readConfig` turns environment variables into settings, one group per family of
 * settings. The groups cover defaults, values that are set, and values refused with `ConfigError`.
 * Every test passes its own plain object, so no test changes `process.env` and none depends on
 * another. Expected paths are built from `projectRoot`, so they hold whatever folder the tests run
 * from.
 */
import { isAbsolute, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, projectRoot, readConfig } from './config';

describe('readConfig', () => {
  it('gives the documented defaults for an empty environment', () => {
    // The empty object matters: with no argument `readConfig` falls back to `process.env`, and
    // variables set on the machine would leak in.
    const config = readConfig({});

    // `toMatchObject` ignores settings not listed here, such as the random key. The 2592000 is 30
    // * 24 * 60 * 60 written out, so a changed constant fails the test.
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dbPath: join(projectRoot, '.data', 'zar.sqlite'),
      accessTtl: 900,
      refreshTtl: 2592000,
      refreshGrace: 30,
      demoPassword: 'demo',
      control: false,
      staticDir: join(projectRoot, 'dist'),
    });
  });

  it('reads every setting from the environment', () => {
    // Port 0 is within range because the lower bound of a whole number is 0 unless a setting
    // raises it.
    const config = readConfig({
      ZAR_HOST: '0.0.0.0',
      ZAR_PORT: '0',
      ZAR_DB: ':memory:',
      ZAR_ACCESS_TTL: '60',
      ZAR_REFRESH_TTL: '120',
      ZAR_REFRESH_GRACE: '5',
      ZAR_DEMO_PASSWORD: 'Пароль 1',
      ZAR_CONTROL: '1',
      ZAR_JWT_SECRET: 'k'.repeat(32),
      ZAR_STATIC_DIR: 'build/web',
    });

    // `:memory:` must come back untouched, while the relative `build/web` is resolved against the
    // project root.
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dbPath: ':memory:',
      accessTtl: 60,
      refreshTtl: 120,
      refreshGrace: 5,
      demoPassword: 'Пароль 1',
      control: true,
      staticDir: join(projectRoot, 'build', 'web'),
    });
    // The key is held as UTF-8 bytes, hence the decoding. Its 32 characters are the shortest
    // length accepted.
    expect(new TextDecoder().decode(config.jwtSecret)).toBe('k'.repeat(32));
  });

  it('keeps absolute paths as they are', () => {
    const absolute = join(projectRoot, 'elsewhere', 'db.sqlite');

    expect(readConfig({ ZAR_DB: absolute }).dbPath).toBe(absolute);
    expect(isAbsolute(readConfig({ ZAR_DB: 'x.sqlite' }).dbPath)).toBe(true);
  });

  // Only the exact string `1` switches the routes on, so words that usually mean yes leave them
  // off.
  it.each(['yes', 'true', '0', ''])('leaves the control routes off for ZAR_CONTROL=%j', (value) => {
    expect(readConfig({ ZAR_CONTROL: value }).control).toBe(false);
  });

  it('signs with a random key of its own per start when none is set, never a built-in one', () => {
    const first = readConfig({}).jwtSecret;
    const second = readConfig({}).jwtSecret;

    expect(first.length).toBeGreaterThanOrEqual(32);
    // Each call draws a new key, so two calls stand for two starts. The bytes are compared, since
    // two separate arrays would differ by identity even with equal content.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
  });

  // Numbers must consist of digits alone, so `80a`, `-5` and `1.5` fail before any range check;
  // 65536 is one above the highest port. An empty demo password is refused, whereas an unset one
  // falls back to the default.
  it.each([
    ['ZAR_PORT', '80a'],
    ['ZAR_PORT', '65536'],
    ['ZAR_ACCESS_TTL', '-5'],
    ['ZAR_ACCESS_TTL', '1.5'],
    ['ZAR_REFRESH_TTL', 'soon'],
    ['ZAR_REFRESH_GRACE', '-1'],
    ['ZAR_JWT_SECRET', 'short'],
    ['ZAR_DEMO_PASSWORD', ''],
  ])('refuses %s=%j', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(ConfigError);
  });

  it('does not repeat a refused secret in its error', () => {
    // The negative lookahead matches only a message without the value. At 7 characters the value
    // is too short, which triggers the error.
    expect(() => readConfig({ ZAR_JWT_SECRET: 'hunter2' })).toThrow(/^(?!.*hunter2)/);
  });
});

describe('allowed origins', () => {
  // Written out rather than taken from `APP_ORIGINS`, so a change to that list fails here. The
  // order counts too, because `toEqual` compares arrays by position.
  const appOrigins = [
    'https://localhost',
    'http://localhost',
    'capacitor://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:5173',
  ];

  it("are the app's own without a setting", () => {
    expect(readConfig({}).corsOrigins).toEqual(appOrigins);
  });

  it('add those of ZAR_CORS_ORIGINS in lower case, once each', () => {
    const config = readConfig({ ZAR_CORS_ORIGINS: 'https://Demo.Example.org, http://10.0.2.2:8080,,http://localhost' });

    expect(config.corsOrigins).toEqual([...appOrigins, 'https://demo.example.org', 'http://10.0.2.2:8080']);
  });

  // An `Origin` header carries no path, not even a slash, so an entry with one could not equal
  // what a browser sends.
  it.each([
    ['a wildcard', '*'],
    ['a host without a scheme', 'demo.example.org'],
    ['an address with a path', 'https://demo.example.org/app'],
    ['an address with a trailing slash', 'https://demo.example.org/'],
    ['an address with a user', 'https://user@demo.example.org'],
  ])('refuse %s', (_case, value) => {
    expect(() => readConfig({ ZAR_CORS_ORIGINS: value })).toThrow(ConfigError);
  });
});

describe('sign-in throttle and hash slots', () => {
  it('have the documented defaults', () => {
    const config = readConfig({});

    expect(config.signInThrottle).toEqual({
      login: { freeTries: 5, lockSeconds: 30, maxLockSeconds: 900 },
      address: { freeTries: 20, lockSeconds: 30, maxLockSeconds: 900 },
      slowdownMs: 1000,
    });
    expect(config.resetThrottle).toEqual({
      login: { freeTries: 3, lockSeconds: 30, maxLockSeconds: 900 },
      address: { freeTries: 10, lockSeconds: 30, maxLockSeconds: 900 },
    });
    expect([config.hashSlots, config.hashQueue]).toEqual([2, 16]);
  });

  it('are read from the environment', () => {
    // Free tries, the queue and the slowdown may be 0, but at least one hash slot is required.
    const config = readConfig({
      ZAR_SIGNIN_FREE_TRIES: '0',
      ZAR_SIGNIN_ADDRESS_FREE_TRIES: '3',
      ZAR_SIGNIN_LOCK: '2',
      ZAR_SIGNIN_MAX_LOCK: '8',
      ZAR_HASH_SLOTS: '1',
      ZAR_HASH_QUEUE: '0',
      ZAR_SIGNIN_SLOWDOWN_MS: '0',
      ZAR_RESET_FREE_TRIES: '1',
      ZAR_RESET_ADDRESS_FREE_TRIES: '7',
    });

    expect(config.signInThrottle).toEqual({
      login: { freeTries: 0, lockSeconds: 2, maxLockSeconds: 8 },
      address: { freeTries: 3, lockSeconds: 2, maxLockSeconds: 8 },
      slowdownMs: 0,
    });
    // The reset throttle has no lock settings of its own: the 2 and 8 come from the sign-in
    // variables, and only the free tries differ.
    expect(config.resetThrottle).toEqual({
      login: { freeTries: 1, lockSeconds: 2, maxLockSeconds: 8 },
      address: { freeTries: 7, lockSeconds: 2, maxLockSeconds: 8 },
    });
    expect([config.hashSlots, config.hashQueue]).toEqual([1, 0]);
  });

  it('raise the default cap to a first lock-out longer than it', () => {
    // The default cap is the larger of 900 and the first lock, here 3600. Defaults skip the range
    // check, so a fixed 900 would end up below the lock.
    expect(readConfig({ ZAR_SIGNIN_LOCK: '3600' }).signInThrottle.login.maxLockSeconds).toBe(3600);
  });

  // A cap that is set explicitly is not raised: 59 under a lock of 60 is refused. The slowdown may
  // be at most 60000 ms.
  it.each([
    [{ ZAR_SIGNIN_LOCK: '0' }],
    [{ ZAR_SIGNIN_LOCK: '60', ZAR_SIGNIN_MAX_LOCK: '59' }],
    [{ ZAR_SIGNIN_FREE_TRIES: 'few' }],
    [{ ZAR_HASH_SLOTS: '0' }],
    [{ ZAR_HASH_QUEUE: '-1' }],
    [{ ZAR_SIGNIN_SLOWDOWN_MS: '60001' }],
    [{ ZAR_RESET_FREE_TRIES: 'many' }],
  ])('refuse %j', (env) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
  });
});

describe('the crash-report origin', () => {
  it('is none by default', () => {
    expect(readConfig({}).crashReportOrigin).toBeNull();
  });

  it('is read in lower case', () => {
    expect(readConfig({ ZAR_CRASH_REPORT_ORIGIN: ' https://Reports.Example.org ' }).crashReportOrigin).toBe(
      'https://reports.example.org',
    );
  });

  // The last value has a space after its host. The pattern allows no whitespace there, so a
  // Content-Security-Policy keyword cannot follow the origin.
  it.each(['reports.example.org', 'https://reports.example.org/api', "https://a.example 'unsafe-inline'"])(
    'refuses %s, which is no origin',
    (value) => {
      expect(() => readConfig({ ZAR_CRASH_REPORT_ORIGIN: value })).toThrow(ConfigError);
    },
  );
});
