/*
 * Fills the database with demo service requests and the rows that hang on them. For each request,
 * `seed` writes the request row first, and the record it returns then passes through phones,
 * views, comments, reports and notifications, so those steps agree on staff, times and executor.
 * One generator's state carries over from step to step, so adding, removing or reordering a draw
 * changes the data made after it. Moments are milliseconds counted back from `SEED_NOW` and become
 * ISO text when written. Ids come from stable keys, not from the generator.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { FileStore } from '../resources/FileStore';
import type { SeededRandom } from './seededRandom';
import {
  EXECUTOR_COMMENTS,
  INTERIM_REPORTS,
  OPERATORS,
  PHONE_CODES,
  SEED_NOW,
  SERVICES,
  SOURCES,
  STREETS,
  SUPERVISOR_COMMENTS,
  TENANTS,
  TEXT_DETAILS,
  USERS,
  type SeedService,
  type SeedTenant,
  type Target,
} from './seedData';
import { requestId, tenantId, userId } from './seedIds';
import { picturesOf } from './seedPictures';
import { stableId } from './stableId';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const REQUEST_COUNT = 180;
const HISTORY_DAYS = 182;
const NOTIFIED_DAYS = 45;
/**
 * The order matters: `statusFor` gives requests 1 to 4 these statuses by position, so request 1 is
 * created and request 4 is declined.
 */
const STATUSES = ['created', 'inProgress', 'completed', 'decline'] as const;
type Status = (typeof STATUSES)[number];

const iso = (ms: number): string => new Date(ms).toISOString();

interface TenantStaff {
  readonly executors: readonly string[];
  readonly supervisors: readonly string[];
}

/**
 * Only a role held in this very tenant counts. Filtering users rather than memberships lists a
 * user once even when several memberships match, though the same user may stand in both lists. The
 * lists follow the order of `USERS`, so reordering it changes whom a later draw picks.
 */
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
  // The general pick below can also land on the demo executor: with two executors their share is
  // 0.5 + 0.5 × 0.5 = 0.75. Tenants without the demo executor spend no draw here.
  if (staff.executors.includes(DEMO_EXECUTOR) && random.chance(0.5)) return DEMO_EXECUTOR;
  // A tenant without executors yields null, because `pick` throws on an empty list; callers must
  // therefore accept a started request that has no executor.
  return staff.executors.length > 0 ? random.pick(staff.executors) : null;
}

/**
 * Takes two draws for the street and house, then a third for a flat or an entrance; the grounds
 * around a house need none. The target thus affects how far the generator advances.
 */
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

/** Applicants' phones as operators type them: with +7 or a leading 8, bare or with brackets and dashes. */
function applicantPhone(random: SeededRandom): string {
  const code = random.pick(PHONE_CODES);
  // Padding keeps the number seven digits long: a draw of 42 becomes 0000042, which is grouped as
  // 000-00-42.
  const rest = String(random.between(0, 9_999_999)).padStart(7, '0');
  const grouped = `(${code}) ${rest.slice(0, 3)}-${rest.slice(3, 5)}-${rest.slice(5)}`;
  switch (random.between(0, 3)) {
    case 0:
      return `+7${code}${rest}`;
    case 1:
      return `8${code}${rest}`;
    case 2:
      return `8 ${grouped}`;
    default:
      return `+7 ${grouped}`;
  }
}

/** Recent requests are still open; old ones are mostly done. */
function statusFor(intId: number, ageDays: number, random: SeededRandom): Status {
  // The first few cover every status whatever the generator gives.
  const fixed = STATUSES[intId - 1];
  // Returning before the roll means these first requests take one draw fewer than the others.
  if (fixed !== undefined) return fixed;
  const roll = random.next();
  // The thresholds are cumulative, so each share is the gap to the one before. A roll of 0.92
  // means completed for a request of up to 3 days, completed again under 14 days, but declined for
  // an older one.
  if (ageDays < 3) return roll < 0.55 ? 'created' : roll < 0.9 ? 'inProgress' : 'completed';
  if (ageDays < 14) return roll < 0.2 ? 'created' : roll < 0.6 ? 'inProgress' : roll < 0.95 ? 'completed' : 'decline';
  return roll < 0.03 ? 'created' : roll < 0.12 ? 'inProgress' : roll < 0.9 ? 'completed' : 'decline';
}

/** Moments spread evenly between two others, both left out. */
function spread(from: number, to: number, count: number): number[] {
  // Dividing by `count + 1` keeps both ends free: from 0 to 100 with a count of 4 gives 20, 40, 60
  // and 80. A count of 1 gives the midpoint and a count of 0 an empty list.
  return Array.from({ length: count }, (_, n) => Math.round(from + ((to - from) * (n + 1)) / (count + 1)));
}

/**
 * Imitates a camera's file name. The first 15 characters left after the replacements are eight
 * date digits, an underscore and six time digits, in UTC. Photos of one owner share the moment, so
 * the position, counted from 1 here, tells them apart.
 */
function photoName(at: number, position: number): string {
  const stamp = iso(at).replace(/[-:]/g, '').replace('T', '_').slice(0, 15);
  return `IMG_${stamp}_${position + 1}.png`;
}

/**
 * What the later steps need to know about an inserted request. Moments are in epoch milliseconds.
 * `admissionAt` is set only for requests in progress or completed, and `completedAt` only for
 * completed ones; `executorId` can be null in any status if the tenant has no executors.
 */
interface SeedRequest {
  readonly intId: number;
  readonly id: string;
  readonly number: string;
  readonly tenant: SeedTenant;
  readonly staff: TenantStaff;
  readonly service: SeedService;
  readonly isEmergency: boolean;
  readonly status: Status;
  readonly text: string;
  readonly receiptAt: number;
  readonly admissionAt: number | null;
  readonly completedAt: number | null;
  readonly executorId: string | null;
}

/**
 * Selects the link table for a photo and forms part of its id.
 */
type PhotoOwner = 'comment' | 'report';
type InsertKind =
  | 'request'
  | 'phone'
  | 'view'
  | 'comment'
  | 'report'
  | 'resource'
  | 'commentResource'
  | 'reportResource'
  | 'notification';

/** Writes the demo requests with their phones, views, comments, reports, photos and notifications. */
export class RequestSeeder {
  /**
   * As a full record over `InsertKind`, this does not compile when a kind lacks its statement.
   */
  private readonly insert: Readonly<Record<InsertKind, Statement>>;

  constructor(
    db: Database,
    private readonly files: FileStore,
    private readonly random: SeededRandom,
  ) {
    // Preparing a statement fails if its table does not exist, so the schema must be in place
    // before a seeder is constructed. Each statement is compiled once here and reused for every
    // row.
    this.insert = {
      request: db.prepare(
        `INSERT INTO service_requests (id, int_id, number, tenant_id, status, is_emergency, text, address, service,
           source, target, operator_full_name, executor_id, admission_at, receipt_at, completed_at, deleted_at,
           created_at, updated_at)
         VALUES (@id, @intId, @number, @tenantId, @status, @isEmergency, @text, @address, @service, @source,
           @target, @operator, @executorId, @admissionAt, @receiptAt, @completedAt, NULL, @createdAt, @updatedAt)`,
      ),
      phone: db.prepare('INSERT INTO applicant_phones (request_id, position, phone) VALUES (?, ?, ?)'),
      view: db.prepare('INSERT OR IGNORE INTO request_views (request_id, user_id, created_at) VALUES (?, ?, ?)'),
      comment: db.prepare(
        'INSERT INTO comments (id, request_id, author_id, text, created_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      report: db.prepare(
        `INSERT INTO reports (id, request_id, author_id, parent_id, text, created_at, updated_at, deleted_at)
         VALUES (?, ?, ?, NULL, ?, ?, ?, NULL)`,
      ),
      resource: db.prepare(
        `INSERT INTO resources (id, name, size, mime_type, creator_id, stored_name, created_at, deleted_at)
         VALUES (?, ?, ?, 'image/png', ?, ?, ?, NULL)`,
      ),
      commentResource: db.prepare('INSERT INTO comment_resources (comment_id, position, resource_id) VALUES (?, ?, ?)'),
      reportResource: db.prepare('INSERT INTO report_resources (report_id, position, resource_id) VALUES (?, ?, ?)'),
      notification: db.prepare(
        `INSERT INTO notifications (id, user_id, entity_type, entity_id, title, description, created_at, read_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  seed(): void {
    for (let intId = 1; intId <= REQUEST_COUNT; intId++) {
      // The request row goes in before the rows that carry its id.
      const request = this.insertRequest(intId);
      this.insertPhones(request);
      this.insertViews(request);
      this.insertComments(request);
      this.insertReports(request);
      this.insertRequestNotifications(request);
    }
    this.insertUserNotifications();
  }

  private insertRequest(intId: number): SeedRequest {
    const random = this.random;
    const tenant = random.weighted(TENANTS, (t) => t.requestShare);
    const staff = staffOf(tenant.key);
    const service = random.pick(SERVICES);
    // The generator is asked only when the service has emergency texts, which also ensures that
    // the text picked below never comes from an empty emergency list.
    const isEmergency = service.emergencyTexts.length > 0 && random.chance(0.14);
    // Squaring the roll crowds the requests towards the present, as the work of recent days is the most.
    const ageMinutes = 20 + Math.floor(random.next() ** 2 * HISTORY_DAYS * 24 * 60);
    // The age is passed as fractional days. A roll of 0.5 gives 20 + 0.25 × 262,080 = 65,540
    // minutes, about 45.5 days, so the request falls in the oldest band.
    const status = statusFor(intId, ageMinutes / (24 * 60), random);
    const createdAt = SEED_NOW - ageMinutes * MINUTE;
    const receiptAt = createdAt + random.between(1, 10) * MINUTE;
    const started = status === 'inProgress' || status === 'completed';
    // A request is at least 20 minutes old and received at most 10 minutes after creation, so
    // receipt lies 10 minutes or more before `SEED_NOW`. The cap therefore still leaves admission
    // at least 5 minutes after receipt. Received 10 minutes ago with a draw of 60, a request is
    // admitted 5 minutes ago, not 50 minutes in the future.
    const admissionAt = started ? Math.min(receiptAt + random.between(10, 240) * MINUTE, SEED_NOW - 5 * MINUTE) : null;
    // The cap of one minute before `SEED_NOW` falls at least 4 minutes after the latest possible
    // admission, so completion stays later than admission.
    const completedAt =
      status === 'completed' && admissionAt !== null
        ? Math.min(admissionAt + random.between(30, 2000) * MINUTE, SEED_NOW - MINUTE)
        : null;
    // Started work always tries for an executor and skips the roll; a created request gets one in
    // 40% of cases and a declined one in 30%.
    const assigned = started || random.chance(status === 'created' ? 0.4 : 0.3);
    const executorId = assigned ? executorFor(staff, random) : null;
    const base = random.pick(isEmergency ? service.emergencyTexts : service.texts);
    const text = random.chance(0.3) ? `${base}. ${random.pick(TEXT_DETAILS)}` : base;
    const request: SeedRequest = {
      intId,
      id: requestId(intId),
      number: String(1000 + intId),
      tenant,
      staff,
      service,
      isEmergency,
      status,
      text,
      receiptAt,
      admissionAt,
      completedAt,
      executorId,
    };
    // The keys must match the `@` names in the statement. Address, source and operator are drawn
    // while this object is built, so moving those properties changes the generated data. The
    // emergency flag becomes 1 or 0 because better-sqlite3 does not bind booleans.
    this.insert.request.run({
      id: request.id,
      intId,
      number: request.number,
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
      updatedAt: iso(completedAt ?? admissionAt ?? receiptAt),
    });
    return request;
  }

  private insertPhones(request: SeedRequest): void {
    const count = this.random.between(1, 2);
    for (let position = 0; position < count; position++) {
      this.insert.phone.run(request.id, position, applicantPhone(this.random));
    }
  }

  private insertViews(request: SeedRequest): void {
    // Only an executor who has taken the work is sure to have seen it. Admission is at least 5
    // minutes after receipt, so this view never comes after it.
    if (request.executorId !== null && request.admissionAt !== null) {
      this.insert.view.run(request.id, request.executorId, iso(request.receiptAt + 5 * MINUTE));
    }
    const { supervisors } = request.staff;
    if (supervisors.length > 0 && this.random.chance(0.6)) {
      // The statement ignores a row that breaks a uniqueness constraint, so a supervisor who is
      // also the executor need not be ruled out here.
      this.insert.view.run(request.id, this.random.pick(supervisors), iso(request.receiptAt + 3 * MINUTE));
    }
  }

  /** The end of the time in which people wrote on the request. */
  private activeUntil(request: SeedRequest): number {
    // Without a completion, writing stops 3 days after receipt or a minute before `SEED_NOW`,
    // whichever is earlier. Either way the end is later than receipt, so `spread` gets a forward
    // range.
    return request.completedAt ?? Math.min(request.receiptAt + 3 * DAY, SEED_NOW - MINUTE);
  }

  private insertComments(request: SeedRequest): void {
    const random = this.random;
    const { executorId } = request;
    const { supervisors } = request.staff;
    const count = request.status === 'created' ? random.between(0, 1) : random.between(0, 4);
    const moments = spread(request.receiptAt, this.activeUntil(request), count);
    moments.forEach((at, n) => {
      // With both sides present, the executor writes about 60% of the comments. If only one side
      // exists it writes them all without a roll, and if neither does, the comment is dropped
      // below.
      const byExecutor = executorId !== null && (supervisors.length === 0 || random.chance(0.6));
      const authorId = byExecutor ? executorId : supervisors.length > 0 ? random.pick(supervisors) : null;
      if (authorId === null) return;
      const id = stableId('comment', `${request.intId}:${n}`);
      // Comments lie before the last minute ahead of `SEED_NOW`, so the capped deletion time still
      // follows the comment.
      const deletedAt = random.chance(0.06) ? iso(Math.min(at + 10 * MINUTE, SEED_NOW - MINUTE)) : null;
      this.insert.comment.run(
        id,
        request.id,
        authorId,
        random.pick(byExecutor ? EXECUTOR_COMMENTS : SUPERVISOR_COMMENTS),
        iso(at),
        deletedAt,
      );
      if (byExecutor && random.chance(0.25))
        this.insertPhotos('comment', id, authorId, at, request.service, random.between(1, 2));
      // Only a supervisor's comment notifies the executor; supervisors get no notice of an
      // executor's comment.
      if (!byExecutor && executorId !== null) {
        this.notify(
          `${request.intId}:comment:${n}`,
          executorId,
          request.id,
          `Комментарий к заявке №${request.number}`,
          'Новый комментарий руководителя',
          at + MINUTE,
        );
      }
    });
  }

  /** Executors report the work they finished, and sometimes how work in progress goes. */
  private insertReports(request: SeedRequest): void {
    const random = this.random;
    const { executorId, admissionAt, completedAt } = request;
    // A report needs an author and work that has begun, so created and declined requests leave
    // here without a draw.
    if (executorId === null || admissionAt === null) return;
    const reports: { text: string; at: number }[] = [];
    if (request.status === 'inProgress' && random.chance(0.3)) {
      reports.push({
        text: random.pick(INTERIM_REPORTS),
        at: spread(admissionAt, SEED_NOW - MINUTE, 1)[0] ?? admissionAt,
      });
    }
    if (completedAt !== null) {
      if (random.chance(0.15))
        reports.push({ text: random.pick(INTERIM_REPORTS), at: spread(admissionAt, completedAt, 1)[0] ?? admissionAt });
      // The final report is written 2 to 20 minutes before completion but never before admission.
      // If the work took 4 minutes and the draw is 15, the report falls on the admission itself.
      reports.push({
        text: random.pick(request.service.reportTexts),
        at: Math.max(admissionAt, completedAt - random.between(2, 20) * MINUTE),
      });
    }
    // The index is part of the id: a final report is number 0 when alone and number 1 after an
    // interim one.
    reports.forEach(({ text, at }, n) => {
      const id = stableId('report', `${request.intId}:${n}`);
      this.insert.report.run(id, request.id, executorId, text, iso(at), iso(at));
      if (random.chance(0.5)) this.insertPhotos('report', id, executorId, at, request.service, random.between(1, 3));
    });
  }

  private insertPhotos(
    owner: PhotoOwner,
    ownerId: string,
    creatorId: string,
    at: number,
    service: SeedService,
    count: number,
  ): void {
    for (let position = 0; position < count; position++) {
      const bytes = this.random.pick(picturesOf(service.name));
      const resourceId = stableId('resource', `${owner}:${ownerId}:${position}`);
      // The file is stored while the arguments are evaluated, and the row keeps the name that
      // `putSync` returns. The resource row precedes the link row, so a link never refers to a
      // resource not yet written.
      this.insert.resource.run(
        resourceId,
        photoName(at, position),
        bytes.length,
        creatorId,
        this.files.putSync(bytes),
        iso(at),
      );
      (owner === 'comment' ? this.insert.commentResource : this.insert.reportResource).run(
        ownerId,
        position,
        resourceId,
      );
    }
  }

  private insertRequestNotifications(request: SeedRequest): void {
    const { intId, id, number, text, executorId, receiptAt, completedAt } = request;
    if (executorId !== null) {
      const title = request.isEmergency ? `Аварийная заявка №${number}` : `Новая заявка №${number}`;
      this.notify(`${intId}:assigned`, executorId, id, title, `Вам назначена заявка: ${text}`, receiptAt + MINUTE);
    }
    // Each supervisor of the tenant gets a separate row, so the watcher's id is part of the key;
    // without it their notification ids would collide. A completed emergency yields two rows per
    // supervisor.
    for (const watcher of request.staff.supervisors) {
      if (request.isEmergency) {
        this.notify(
          `${intId}:emergency:${watcher}`,
          watcher,
          id,
          `Аварийная заявка №${number}`,
          `${request.tenant.name}: ${text}`,
          receiptAt + MINUTE,
        );
      }
      if (completedAt !== null) {
        this.notify(`${intId}:completed:${watcher}`, watcher, id, `Заявка №${number} выполнена`, text, completedAt);
      }
    }
  }

  private notify(key: string, userId: string, requestId: string, title: string, description: string, at: number): void {
    // Creation is held at least a minute before `SEED_NOW` and reading is capped at `SEED_NOW`, so
    // no notification lies in the future. About 40% stay unread.
    const createdAt = Math.min(at, SEED_NOW - MINUTE);
    const readAt = this.random.chance(0.6) ? iso(Math.min(createdAt + 30 * MINUTE, SEED_NOW)) : null;
    // A working inbox keeps only the recent weeks; the roll above is made anyway, so the rest of the data
    // does not depend on how many weeks that is.
    if (createdAt < SEED_NOW - NOTIFIED_DAYS * DAY) return;
    this.insert.notification.run(
      stableId('notification', key),
      userId,
      'ServiceRequest',
      requestId,
      title,
      description,
      iso(createdAt),
      readAt,
    );
  }

  /**
   * Inserts directly instead of through `notify`, whose 45-day limit would discard the welcome
   * message from 150 days ago. The read state is fixed too: the welcome is read after a day, the
   * profile notice stays unread, and no draw is used.
   */
  private insertUserNotifications(): void {
    for (const user of USERS) {
      const id = userId(user.login);
      const welcomeAt = SEED_NOW - 150 * DAY;
      this.insert.notification.run(
        stableId('notification', `${user.login}:welcome`),
        id,
        'User',
        id,
        'Добро пожаловать в ЗАР',
        'Ваша учётная запись создана',
        iso(welcomeAt),
        iso(welcomeAt + DAY),
      );
      this.insert.notification.run(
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
}
