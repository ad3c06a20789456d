/*
 * Fills an existing schema with the demo data. The password hashes are made beforehand, by either
 * the blocking or the asynchronous variant, because a better-sqlite3 transaction has to run
 * synchronously. Inside it the tables are emptied, then tenants, users and requests go in, in that
 * order, since later rows refer to earlier ones.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword, hashPasswordAsync } from '../auth/passwords';
import type { FileStore } from '../resources/FileStore';
import { TABLES_CHILDREN_FIRST } from './schema';
import { SeededRandom } from './seededRandom';
import { SEED_NOW, TENANTS, USERS, type SeedUser } from './seedData';
import { tenantId, userId } from './seedIds';
import { RequestSeeder } from './seedRequests';
import { stableId } from './stableId';

const DAY = 24 * 60 * 60_000;

const iso = (ms: number): string => new Date(ms).toISOString();

export { requestId, tenantId, userId } from './seedIds';

/** The demo password hashed for each seeded login, each with a salt of its own. */
export type DemoPasswordHashes = ReadonlyMap<string, string>;

export function demoPasswordHashes(demoPassword: string): DemoPasswordHashes {
  // The keys come from the same USERS list that seedDatabase walks, so each user finds a hash.
  return new Map(USERS.map((user) => [user.login, hashPassword(demoPassword)]));
}

/** Hashing is the slow part of a seed; this variant spreads it over the thread pool. */
export async function demoPasswordHashesAsync(demoPassword: string): Promise<DemoPasswordHashes> {
  const entries = await Promise.all(
    USERS.map(async (user) => [user.login, await hashPasswordAsync(demoPassword)] as const),
  );
  return new Map(entries);
}

/** Empties every table and fills them with the demo data; the same data on every run except the password salts. */
export function seedDatabase(db: Database, passwordHashes: DemoPasswordHashes, files: FileStore): void {
  files.clearSync();
  db.transaction(() => {
    // Does nothing just after createSchema; it matters when a database already in use is seeded
    // again.
    for (const table of TABLES_CHILDREN_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    insertTenants(db);
    // Remote ids are places in USERS counted from 1, so reordering that list changes ids and
    // dates.
    USERS.forEach((user, index) => insertUser(db, user, index + 1, passwordHashes));
    // The constant starts the random sequence at the same point on each run.
    new RequestSeeder(db, files, new SeededRandom(20250616)).seed();
  })();
}

function insertTenants(db: Database): void {
  const insert = db.prepare('INSERT INTO tenants (id, name, created_at) VALUES (?, ?, ?)');
  for (const tenant of TENANTS) insert.run(tenantId(tenant.key), tenant.name, iso(SEED_NOW - 400 * DAY));
}

function insertUser(db: Database, user: SeedUser, remoteId: number, passwordHashes: DemoPasswordHashes): void {
  const passwordHash = passwordHashes.get(user.login);
  // Thrown inside the transaction, so the rows deleted and inserted so far are rolled back.
  if (passwordHash === undefined) throw new Error(`no password hash for ${user.login}`);
  const id = userId(user.login);
  // User 1 is created 290 days before SEED_NOW and user 8 220 days, both after the tenants at 400.
  // Creation stays before the update for up to 27 users: the 28th would get 20 days against 28.
  const createdAt = iso(SEED_NOW - (300 - remoteId * 10) * DAY);
  const updatedAt = iso(SEED_NOW - remoteId * DAY);
  db.prepare(
    `INSERT INTO users (id, remote_id, login, name, role, blocked, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    remoteId,
    user.login,
    user.name,
    user.role,
    user.blocked === true ? 1 : 0,
    passwordHash,
    createdAt,
    updatedAt,
  );

  const membership = db.prepare(
    'INSERT INTO memberships (user_id, tenant_id, position, job_title, division, role) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The array index keeps the listed order. A missing role becomes NULL, which the CHECK lets
  // through.
  user.memberships.forEach((m, position) =>
    membership.run(id, tenantId(m.tenant), position, m.jobTitle, m.division, m.role ?? null),
  );

  const communication = db.prepare(
    `INSERT INTO communications (id, user_id, type, value, confirmed, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  user.communications.forEach((c, position) =>
    communication.run(
      stableId('communication', `${user.login}:${position}`),
      id,
      c.type,
      c.value,
      c.confirmed ? 1 : 0,
      createdAt,
      updatedAt,
    ),
  );
}
