/*
 * Checks what the service leaves on disk: data that survives a restart, hashes in place of
 * secrets, a rebuild when the schema version differs, and a seed that is repeatable and realistic.
 * Each test works in a temporary folder of its own, which holds both the database and the photo
 * files. Apart from the restart test, which asks a second server over HTTP, the tests close the
 * service and then open the database file directly. They therefore see what was stored and not
 * what an endpoint reports.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TABLES_CHILDREN_FIRST } from './db/schema';
import { SEED_NOW } from './db/seedData';
import { bearer, postJson, signIn, startTestServer, subjectOf } from './testing/testServer';

const DAY = 24 * 60 * 60_000;

let folder: string;
let dbPath: string;
let filesDir: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zar-db-'));
  // The "nested" folder is not created here, so every first start also relies on the service
  // making missing parent folders.
  dbPath = join(folder, 'nested', 'zar.sqlite');
  filesDir = join(folder, 'files');
});

/** The service over the database file of this test, with its files beside it rather than in the project's folder. */
const startOnFile = (env: Record<string, string> = {}) =>
  startTestServer({ ZAR_DB: dbPath, ZAR_FILES_DIR: filesDir, ...env });

afterEach(() => {
  // Servers have to be closed by the end of the test, as their database and photos disappear here.
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Opens the file for one reading and closes it even when the reading throws. A read-only
 * connection cannot create a database, so a missing file is an error and not an empty result. The
 * callback must return finished values, since its statements are of no use once the connection is
 * closed.
 */
function readOnly<T>(read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Every row of every table, with the password hashes (salted afresh on each seed) and the names the
 * file store made for the photos left out.
 */
function contents(db: BetterSqlite3.Database): Record<string, unknown[]> {
  // Ordering by rowid gives each table a fixed order to compare in, and needs every table to have
  // a rowid. Tables without the two blanked columns merely gain undefined properties, which
  // toEqual ignores.
  return Object.fromEntries(
    TABLES_CHILDREN_FIRST.map((table) => [
      table,
      db
        .prepare(`SELECT * FROM ${table} ORDER BY rowid`)
        .all()
        .map((row) => ({ ...(row as object), password_hash: undefined, stored_name: undefined })),
    ]),
  );
}

/** Each photo's bytes, by the id of its resource. */
function photoBytes(db: BetterSqlite3.Database): Record<string, string> {
  const rows = db.prepare('SELECT id, stored_name FROM resources').all() as { id: string; stored_name: string }[];
  // A resource whose file is missing makes readFileSync throw, so this also shows that each row
  // has its photo on disk.
  return Object.fromEntries(
    rows.map((row) => [
      row.id,
      createHash('sha256')
        .update(readFileSync(join(filesDir, row.stored_name)))
        .digest('hex'),
    ]),
  );
}

describe('the database file', () => {
  it('keeps what was stored across restarts', async () => {
    const first = await startOnFile();
    const { accessToken } = await signIn(first, 'executor');
    const id = subjectOf(accessToken);
    await postJson(
      `${first.api}/users/${id}/communications`,
      { type: 'phone', value: '+79990001122' },
      bearer(accessToken),
    );
    // Closed before the second start, so that the new server can only know what the file holds.
    await first.close();

    const second = await startOnFile();
    try {
      const again = await signIn(second, 'executor');
      const user = (await (
        await fetch(`${second.api}/users/${id}`, { headers: bearer(again.accessToken) })
      ).json()) as {
        communications: { value: string }[];
      };
      expect(user.communications.map((c) => c.value)).toContain('+79990001122');
    } finally {
      await second.close();
    }
  });

  it('stores only hashes of passwords and refresh tokens, each password with a salt of its own', async () => {
    // A distinctive password makes it easy to notice if it ever turns up in a stored value.
    const server = await startOnFile({ ZAR_DEMO_PASSWORD: 'Тайна-42' });
    const pair = await signIn(server, 'supervisor', 'Тайна-42');
    await server.close();

    const { hashes, dump } = readOnly((db) => ({
      hashes: (db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map(
        (r) => r.password_hash,
      ),
      dump: JSON.stringify(db.prepare('SELECT * FROM refresh_tokens').all()),
    }));
    // The demo users are seeded from one password, so without a salt for each of them their hashes
    // would be equal and the set smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('Тайна-42');
    }
    expect(dump).not.toContain(pair.refreshToken);
    // Keeps the check before it from passing on an empty table: the user's id in the dump proves
    // that a token row was stored for this sign-in.
    expect(dump).toContain(subjectOf(pair.accessToken));
  });

  it('is rebuilt from the seed when it was made by another version of the schema', async () => {
    const first = await startOnFile();
    const { accessToken } = await signIn(first, 'executor');
    // An address that the seed does not contain, so that its later absence can show whether the
    // old rows were dropped.
    await postJson(
      `${first.api}/users/${subjectOf(accessToken)}/communications`,
      { type: 'email', value: 'old@x.ru' },
      bearer(accessToken),
    );
    await first.close();
    const db = new BetterSqlite3(dbPath);
    // Changes only the version number kept in the file. Tables and rows stay as they were, so
    // nothing but the number can cause the rebuild.
    db.pragma('user_version = 0');
    db.close();

    const second = await startOnFile();
    await second.close();

    expect(
      readOnly((d) => d.prepare("SELECT count(*) AS n FROM communications WHERE value = 'old@x.ru'").get()),
    ).toEqual({ n: 0 });
  });
});

describe('the seed', () => {
  it('gives the same data and the same photos every time, apart from the password salts', async () => {
    const first = await startOnFile();
    await first.close();
    // Both snapshots have to be taken before the database is deleted below, as they are read from
    // that file.
    const seeded = readOnly(contents);
    const photos = readOnly(photoBytes);
    // Removes the database but leaves the photo folder, so the second start seeds afresh with the
    // first run's files still beside it.
    rmSync(join(folder, 'nested'), { recursive: true });

    const second = await startOnFile();
    await second.close();

    expect(readOnly(contents)).toEqual(seeded);
    expect(readOnly(photoBytes)).toEqual(photos);
  });

  describe('holds realistic demo data', () => {
    // Returns the first column of the first row. The result is typed as a number, but min and max
    // over created_at give text, which is why those values go through String() before they are
    // parsed.
    const count = (d: BetterSqlite3.Database, sql: string): number => d.prepare(sql).pluck().get() as number;

    // Runs after the outer hook has chosen the paths, so each test below reads a newly seeded file
    // with no server running on it.
    beforeEach(async () => {
      const server = await startOnFile();
      await server.close();
    });

    it('with requests of every status over half a year, a tenth of them emergencies', () => {
      const facts = readOnly((d) => ({
        total: count(d, 'SELECT count(*) FROM service_requests'),
        byStatus: d
          .prepare('SELECT status, count(*) AS n FROM service_requests GROUP BY status ORDER BY status')
          .all() as { status: string; n: number }[],
        emergencies: count(d, 'SELECT count(*) FROM service_requests WHERE is_emergency = 1'),
        oldest: count(d, 'SELECT min(created_at) FROM service_requests'),
        newest: count(d, 'SELECT max(created_at) FROM service_requests'),
      }));

      expect(facts.total).toBeGreaterThanOrEqual(150);
      // The query sorts by status, so the whole list can be compared, which also rules out a
      // status outside these four.
      expect(facts.byStatus.map((s) => s.status)).toEqual(['completed', 'created', 'decline', 'inProgress']);
      for (const { n } of facts.byStatus) expect(n).toBeGreaterThanOrEqual(10);
      // The bounds leave room around one tenth: of 150 requests, 11 to 22 may be emergencies.
      expect(facts.emergencies / facts.total).toBeGreaterThan(0.07);
      expect(facts.emergencies / facts.total).toBeLessThan(0.15);
      // Ages are measured from the seed's own SEED_NOW and not from the clock, so the test gives
      // the same result on any day.
      expect(Date.parse(String(facts.oldest))).toBeLessThan(SEED_NOW - 150 * DAY);
      expect(Date.parse(String(facts.newest))).toBeLessThan(SEED_NOW);
    });

    it("with the applicants' phones written with +7 and with a leading 8", () => {
      const phones = readOnly((d) => d.prepare('SELECT phone FROM applicant_phones').pluck().all() as string[]);
      const withoutPhone = readOnly((d) =>
        count(
          d,
          'SELECT count(*) FROM service_requests r WHERE NOT EXISTS (SELECT 1 FROM applicant_phones p WHERE p.request_id = r.id)',
        ),
      );

      // Every request needs at least one phone, whereas each notation below has to occur only
      // once: +79161234567, 89161234567 and 8 (916) 123-45-67.
      expect(withoutPhone).toBe(0);
      expect(phones.some((p) => /^\+7\d{10}$/.test(p))).toBe(true);
      expect(phones.some((p) => /^8\d{10}$/.test(p))).toBe(true);
      expect(phones.some((p) => /^8 \(\d{3}\) \d{3}-\d{2}-\d{2}$/.test(p))).toBe(true);
    });

    it('with reports by the executors of the requests in work and done, and comments on many', () => {
      // IS NOT compares NULL like a value, so a report with an author on a request without an
      // executor counts as foreign. With <> the comparison would give NULL and such a row would go
      // unnoticed.
      const facts = readOnly((d) => ({
        foreignAuthors: count(
          d,
          'SELECT count(*) FROM reports p JOIN service_requests r ON r.id = p.request_id WHERE p.author_id IS NOT r.executor_id',
        ),
        reportStatuses: d
          .prepare(
            'SELECT DISTINCT r.status FROM reports p JOIN service_requests r ON r.id = p.request_id ORDER BY r.status',
          )
          .pluck()
          .all(),
        completedWithoutReport: count(
          d,
          "SELECT count(*) FROM service_requests r WHERE r.status = 'completed' AND NOT EXISTS (SELECT 1 FROM reports p WHERE p.request_id = r.id)",
        ),
        withComments: count(d, 'SELECT count(DISTINCT request_id) FROM comments'),
        deletedComments: count(d, 'SELECT count(*) FROM comments WHERE deleted_at IS NOT NULL'),
      }));

      expect(facts.foreignAuthors).toBe(0);
      // The statuses come from the reports' own requests, so a report on a new or declined request
      // would add an entry and fail the comparison.
      expect(facts.reportStatuses).toEqual(['completed', 'inProgress']);
      expect(facts.completedWithoutReport).toBe(0);
      expect(facts.withComments).toBeGreaterThan(50);
      expect(facts.deletedComments).toBeGreaterThan(0);
    });

    it('with photos on comments and reports, each a PNG file of the size recorded', () => {
      const resources = readOnly(
        (d) =>
          d
            .prepare(
              `SELECT r.stored_name, r.size, r.mime_type, r.creator_id,
                 EXISTS (SELECT 1 FROM comment_resources c WHERE c.resource_id = r.id) AS on_comment,
                 EXISTS (SELECT 1 FROM report_resources p WHERE p.resource_id = r.id) AS on_report
               FROM resources r`,
            )
            .all() as {
            stored_name: string;
            size: number;
            mime_type: string;
            creator_id: string | null;
            on_comment: number;
            on_report: number;
          }[],
      );

      expect(resources.filter((r) => r.on_comment === 1).length).toBeGreaterThan(5);
      expect(resources.filter((r) => r.on_report === 1).length).toBeGreaterThan(5);
      for (const resource of resources) {
        const bytes = readFileSync(join(filesDir, resource.stored_name));
        expect(bytes.length).toBe(resource.size);
        // The first byte of a PNG signature is not a letter; the name follows in bytes 1 to 3, and
        // the end index 4 is exclusive.
        expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
        // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
        // type. The width is therefore at offset 16 and the height at 20, both big-endian.
        const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(64);
        expect(Math.max(width, height)).toBeLessThanOrEqual(320);
        // Each EXISTS gives 0 or 1, so a sum of 1 means the photo belongs to comments or to
        // reports. A photo attached to neither would give 0, one attached to both 2.
        expect([resource.mime_type, resource.on_comment + resource.on_report]).toEqual(['image/png', 1]);
        expect(resource.creator_id).not.toBeNull();
      }
    });

    it('with notifications about requests and about staff members, some of them read', () => {
      // In SQLite a condition such as read_at IS NULL yields 1 or 0, so summing it counts the rows
      // for which it holds.
      const kinds = readOnly(
        (d) =>
          d
            .prepare(
              `SELECT entity_type, sum(read_at IS NULL) AS unread, sum(read_at IS NOT NULL) AS read
               FROM notifications GROUP BY entity_type ORDER BY entity_type`,
            )
            .all() as { entity_type: string; unread: number; read: number }[],
      );

      expect(kinds.map((k) => k.entity_type)).toEqual(['ServiceRequest', 'User']);
      // Both kinds must have read and unread notifications; a mix over the whole table would not
      // be enough.
      for (const kind of kinds) expect([kind.read > 0, kind.unread > 0]).toEqual([true, true]);
    });
  });
});
