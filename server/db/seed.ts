import type { Database } from 'better-sqlite3';
import { hashPassword, hashPasswordAsync } from '../auth/passwords';
import type { FileStore } from '../resources/FileStore';
import { TABLES_CHILDREN_FIRST } from './schema';
import { SeededRandom } from './seededRandom';
import {
  COMMENT_TEXTS,
  OPERATORS,
  SEED_NOW,
  SERVICES,
  SOURCES,
  STREETS,
  TENANTS,
  USERS,
  type SeedUser,
  type Target,
} from './seedData';
import { stableId } from './stableId';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const REQUEST_COUNT = 60;
const STATUSES = ['created', 'inProgress', 'completed', 'decline'] as const;
type Status = (typeof STATUSES)[number];

const iso = (ms: number): string => new Date(ms).toISOString();

export const tenantId = (key: string): string => stableId('tenant', key);
export const userId = (login: string): string => stableId('user', login);

/** The demo password hashed for each seeded login, each with a salt of its own. */
export type DemoPasswordHashes = ReadonlyMap<string, string>;

export function demoPasswordHashes(demoPassword: string): DemoPasswordHashes {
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
    for (const table of TABLES_CHILDREN_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    insertTenants(db);
    USERS.forEach((user, index) => insertUser(db, user, index + 1, passwordHashes));
    insertRequests(db, new SeededRandom(20250616));
  })();
}

function insertTenants(db: Database): void {
  const insert = db.prepare('INSERT INTO tenants (id, name, created_at) VALUES (?, ?, ?)');
  for (const tenant of TENANTS) insert.run(tenantId(tenant.key), tenant.name, iso(SEED_NOW - 400 * DAY));
}

function insertUser(db: Database, user: SeedUser, remoteId: number, passwordHashes: DemoPasswordHashes): void {
  const passwordHash = passwordHashes.get(user.login);
  if (passwordHash === undefined) throw new Error(`no password hash for ${user.login}`);
  const id = userId(user.login);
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

interface TenantStaff {
  readonly executors: readonly string[];
  readonly supervisors: readonly string[];
}

function staffOf(tenantKey: string): TenantStaff {
  const withRole = (roles: readonly string[]): string[] =>
    USERS.filter((u) =>
      u.memberships.some((m) => m.tenant === tenantKey && m.role !== undefined && roles.includes(m.role)),
    ).map((u) => userId(u.login));
  return { executors: withRole(['executor', 'tenant.admin']), supervisors: withRole(['supervisor', 'admin']) };
}

const DEMO_EXECUTOR = userId('executor');

/** Half of the work in the demo executor's tenants goes to them, so that signing in as `executor` shows a full list. */
function executorFor(staff: TenantStaff, random: SeededRandom): string | null {
  if (staff.executors.includes(DEMO_EXECUTOR) && random.chance(0.5)) return DEMO_EXECUTOR;
  return staff.executors.length > 0 ? random.pick(staff.executors) : null;
}

function addressFor(target: Target, random: SeededRandom): string {
  const house = `${random.pick(STREETS)}, д. ${random.between(1, 60)}`;
  switch (target) {
    case 'Квартира':
      return `${house}, кв. ${random.between(1, 120)}`;
    case 'Общедомовое имущество':
      return `${house}, подъезд ${random.between(1, 6)}`;
    case 'Придомовая территория':
      return house;
  }
}

function statusOf(index: number, random: SeededRandom): Status {
  // The first few cover every status whatever the generator gives; the rest follow a realistic mix.
  const fixed = STATUSES[index - 1];
  if (fixed !== undefined) return fixed;
  const roll = random.next();
  if (roll < 0.3) return 'created';
  if (roll < 0.6) return 'inProgress';
  if (roll < 0.9) return 'completed';
  return 'decline';
}

function insertRequests(db: Database, random: SeededRandom): void {
  const request = db.prepare(
    `INSERT INTO service_requests (id, int_id, number, tenant_id, status, is_emergency, text, address, service, source,
       target, operator_full_name, executor_id, admission_at, receipt_at, completed_at, deleted_at, created_at, updated_at)
     VALUES (@id, @intId, @number, @tenantId, @status, @isEmergency, @text, @address, @service, @source,
       @target, @operator, @executorId, @admissionAt, @receiptAt, @completedAt, NULL, @createdAt, @updatedAt)`,
  );
  const phone = db.prepare('INSERT INTO applicant_phones (request_id, position, phone) VALUES (?, ?, ?)');
  const view = db.prepare('INSERT OR IGNORE INTO request_views (request_id, user_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare(
    'INSERT INTO comments (id, request_id, author_id, text, created_at, deleted_at) VALUES (?, ?, ?, ?, ?, NULL)',
  );
  const notification = db.prepare(
    `INSERT INTO notifications (id, user_id, entity_type, entity_id, title, description, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  for (let intId = 1; intId <= REQUEST_COUNT; intId++) {
    const tenant = random.weighted(TENANTS, (t) => t.requestShare);
    const staff = staffOf(tenant.key);
    const service = random.pick(SERVICES);
    const isEmergency = service.emergencyTexts.length > 0 && random.chance(0.18);
    const status = statusOf(intId, random);
    const createdAt = SEED_NOW - random.between(30, 45 * 24 * 60) * MINUTE;
    const receiptAt = createdAt + random.between(1, 10) * MINUTE;
    const started = status === 'inProgress' || status === 'completed';
    const admissionAt = started ? receiptAt + random.between(10, 240) * MINUTE : null;
    const completedAt =
      status === 'completed' && admissionAt !== null
        ? Math.min(admissionAt + random.between(30, 2000) * MINUTE, SEED_NOW - MINUTE)
        : null;
    const assigned = started || random.chance(0.5);
    const executorId = assigned ? executorFor(staff, random) : null;
    const id = stableId('service-request', String(intId));
    const number = String(1000 + intId);
    const text = random.pick(isEmergency ? service.emergencyTexts : service.texts);
    const updatedAt = completedAt ?? admissionAt ?? receiptAt;

    request.run({
      id,
      intId,
      number,
      tenantId: tenantId(tenant.key),
      status,
      isEmergency: isEmergency ? 1 : 0,
      text,
      address: addressFor(service.target, random),
      service: service.name,
      source: random.pick(SOURCES),
      target: service.target,
      operator: random.pick(OPERATORS),
      executorId,
      admissionAt: admissionAt === null ? null : iso(admissionAt),
      receiptAt: iso(receiptAt),
      completedAt: completedAt === null ? null : iso(completedAt),
      createdAt: iso(createdAt),
      updatedAt: iso(updatedAt),
    });

    const phones = random.between(1, 2);
    for (let position = 0; position < phones; position++) {
      phone.run(id, position, `+79${random.between(100000000, 999999999)}`);
    }

    if (executorId !== null && started) view.run(id, executorId, iso(receiptAt + 5 * MINUTE));
    const supervisor = staff.supervisors.length > 0 ? random.pick(staff.supervisors) : null;
    if (supervisor !== null && random.chance(0.6)) view.run(id, supervisor, iso(receiptAt + 3 * MINUTE));

    if (started || status === 'decline') {
      const authors = [...(executorId === null ? [] : [executorId]), ...staff.supervisors];
      const count = authors.length === 0 ? 0 : random.between(0, 3);
      for (let n = 0; n < count; n++) {
        comment.run(
          stableId('comment', `${intId}:${n}`),
          id,
          random.pick(authors),
          random.pick(COMMENT_TEXTS),
          iso(receiptAt + (n + 1) * 20 * MINUTE),
        );
      }
    }

    if (executorId !== null) {
      notification.run(
        stableId('notification', `${intId}:assigned`),
        executorId,
        'ServiceRequest',
        id,
        isEmergency ? `Аварийная заявка №${number}` : `Новая заявка №${number}`,
        `Вам назначена заявка: ${text}`,
        iso(receiptAt + MINUTE),
        random.chance(0.6) ? iso(receiptAt + 30 * MINUTE) : null,
      );
    }
    if (isEmergency) {
      for (const watcher of staff.supervisors) {
        notification.run(
          stableId('notification', `${intId}:emergency:${watcher}`),
          watcher,
          'ServiceRequest',
          id,
          `Аварийная заявка №${number}`,
          `${tenant.name}: ${text}`,
          iso(receiptAt + MINUTE),
          random.chance(0.5) ? iso(receiptAt + 15 * MINUTE) : null,
        );
      }
    }
  }

  for (const user of USERS) {
    const id = userId(user.login);
    notification.run(
      stableId('notification', `${user.login}:profile`),
      id,
      'User',
      id,
      'Профиль обновлён',
      'Проверьте свои контактные данные в профиле',
      iso(SEED_NOW - 2 * DAY),
      null,
    );
  }
}
