import { randomBytes } from 'node:crypto';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResetThrottleSettings } from './auth/ResetThrottle';
import type { UploadQuotaSettings } from './resources/UploadQuota';
import type { SignInThrottleSettings } from './auth/SignInThrottle';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export const IN_MEMORY_DB = ':memory:';

/** Everything the service needs to start, read once from the environment. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** An absolute file path, or `:memory:`. */
  readonly dbPath: string;
  /** Seconds an access token stays valid. */
  readonly accessTtl: number;
  /** Seconds a refresh token stays valid. */
  readonly refreshTtl: number;
  /** Seconds during which the refresh token given up last in a chain is still taken. */
  readonly refreshGrace: number;
  readonly demoPassword: string;
  readonly control: boolean;
  readonly jwtSecret: Uint8Array;
  /** An absolute folder path. */
  readonly staticDir: string;
  /** The folder that holds uploaded files, absolute; none for an in-memory database without a folder of its own. */
  readonly filesDir: string | null;
  /** Origins whose pages may call the API: the app's own, then those configured. */
  readonly corsOrigins: readonly string[];
  /** The origin of the crash-report service, which the app's pages may send reports to; none when they send none elsewhere. */
  readonly crashReportOrigin: string | null;
  readonly signInThrottle: SignInThrottleSettings;
  readonly resetThrottle: ResetThrottleSettings;
  /** What one staff member may keep uploaded without attaching it. */
  readonly uploadQuota: UploadQuotaSettings;
  /** Seconds after which an upload that nothing holds is removed. */
  readonly unattachedUploadTtl: number;
  /** Password hashes computed at once. */
  readonly hashSlots: number;
  /** Sign-ins that may wait for a free hash slot; one more is answered 503. */
  readonly hashQueue: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const THIRTY_DAYS = 30 * 24 * 60 * 60;

/** Where the app itself runs: the Android web view (by its scheme setting) and the development server. */
export const APP_ORIGINS = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
] as const;

// A scheme, "://", and a host with an optional port: nothing after it, since browsers send no path in Origin.
const ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^\s/?#@,]+$/i;
const MIN_SECRET_LENGTH = 32;

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

export function readConfig(env: Environment = process.env): ServerConfig {
  return {
    host: text(env, 'ZAR_HOST', '127.0.0.1'),
    port: wholeNumber(env, 'ZAR_PORT', 8080, { max: 65535 }),
    dbPath: databasePath(text(env, 'ZAR_DB', '.data/zar.sqlite')),
    accessTtl: wholeNumber(env, 'ZAR_ACCESS_TTL', 900),
    refreshTtl: wholeNumber(env, 'ZAR_REFRESH_TTL', THIRTY_DAYS),
    refreshGrace: wholeNumber(env, 'ZAR_REFRESH_GRACE', 30),
    demoPassword: demoPassword(env),
    control: env.ZAR_CONTROL === '1',
    jwtSecret: jwtSecret(env),
    staticDir: fromProjectRoot(text(env, 'ZAR_STATIC_DIR', 'dist/')),
    filesDir: filesDir(env),
    corsOrigins: corsOrigins(env),
    crashReportOrigin: crashReportOrigin(env),
    signInThrottle: signInThrottle(env),
    resetThrottle: resetThrottle(env),
    uploadQuota: {
      maxCount: wholeNumber(env, 'ZAR_UPLOAD_PENDING_COUNT', 60, { min: 1 }),
      maxBytes: wholeNumber(env, 'ZAR_UPLOAD_PENDING_BYTES', 256 * 1024 * 1024, { min: 1 }),
    },
    unattachedUploadTtl: wholeNumber(env, 'ZAR_UPLOAD_PENDING_TTL', 24 * 60 * 60, { min: 1 }),
    hashSlots: wholeNumber(env, 'ZAR_HASH_SLOTS', 2, { min: 1 }),
    hashQueue: wholeNumber(env, 'ZAR_HASH_QUEUE', 16),
  };
}

function signInThrottle(env: Environment): SignInThrottleSettings {
  const lockSeconds = wholeNumber(env, 'ZAR_SIGNIN_LOCK', 30, { min: 1 });
  const maxLockSeconds = wholeNumber(env, 'ZAR_SIGNIN_MAX_LOCK', Math.max(900, lockSeconds), { min: lockSeconds });
  return {
    login: { freeTries: wholeNumber(env, 'ZAR_SIGNIN_FREE_TRIES', 5), lockSeconds, maxLockSeconds },
    address: { freeTries: wholeNumber(env, 'ZAR_SIGNIN_ADDRESS_FREE_TRIES', 20), lockSeconds, maxLockSeconds },
    slowdownMs: wholeNumber(env, 'ZAR_SIGNIN_SLOWDOWN_MS', 1000, { max: 60_000 }),
  };
}

function resetThrottle(env: Environment): ResetThrottleSettings {
  const { login, address } = signInThrottle(env);
  return {
    login: { ...login, freeTries: wholeNumber(env, 'ZAR_RESET_FREE_TRIES', 3) },
    address: { ...address, freeTries: wholeNumber(env, 'ZAR_RESET_ADDRESS_FREE_TRIES', 10) },
  };
}

function filesDir(env: Environment): string | null {
  const value = env.ZAR_FILES_DIR?.trim();
  if (value !== undefined && value !== '') return fromProjectRoot(value);
  // Files of an in-memory database live as long as it does, in a temporary folder of their own.
  return text(env, 'ZAR_DB', '') === IN_MEMORY_DB ? null : fromProjectRoot('.data/files');
}

function corsOrigins(env: Environment): readonly string[] {
  const listed = (env.ZAR_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of listed) {
    if (!ORIGIN.test(origin)) {
      throw new ConfigError(`ZAR_CORS_ORIGINS: "${origin}" is not an origin such as https://app.example:8443`);
    }
  }
  // Browsers send the scheme and the host in lower case.
  return [...new Set([...APP_ORIGINS, ...listed.map((origin) => origin.toLowerCase())])];
}

function crashReportOrigin(env: Environment): string | null {
  const value = env.ZAR_CRASH_REPORT_ORIGIN?.trim();
  if (value === undefined || value === '') return null;
  if (!ORIGIN.test(value)) {
    throw new ConfigError(`ZAR_CRASH_REPORT_ORIGIN: "${value}" is not an origin such as https://reports.example.org`);
  }
  return value.toLowerCase();
}

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function wholeNumber(
  env: Environment,
  name: string,
  fallback: number,
  { min = 0, max = Number.MAX_SAFE_INTEGER }: { readonly min?: number; readonly max?: number } = {},
): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function demoPassword(env: Environment): string {
  // The password itself is a credential: never echo it in an error.
  const value = env.ZAR_DEMO_PASSWORD;
  if (value === undefined) return 'demo';
  if (value === '') throw new ConfigError('ZAR_DEMO_PASSWORD must not be empty');
  return value;
}

function jwtSecret(env: Environment): Uint8Array {
  const value = env.ZAR_JWT_SECRET;
  // Without a configured key every process signs with its own random one, so tokens die with it.
  if (value === undefined || value === '') return new Uint8Array(randomBytes(MIN_SECRET_LENGTH));
  if (value.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`ZAR_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  }
  return new TextEncoder().encode(value);
}

function databasePath(value: string): string {
  return value === IN_MEMORY_DB ? value : fromProjectRoot(value);
}

function fromProjectRoot(value: string): string {
  return isAbsolute(value) ? value : resolve(projectRoot, value);
}
