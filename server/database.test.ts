import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TABLES_CHILDREN_FIRST } from './db/schema';
import { bearer, postJson, signIn, startTestServer, subjectOf } from './testing/testServer';

let folder: string;
let dbPath: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zar-db-'));
  dbPath = join(folder, 'nested', 'zar.sqlite');
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function readOnly<T>(read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Every row of every table, with the password hashes (salted afresh on each seed) left out. */
function contents(db: BetterSqlite3.Database): Record<string, unknown[]> {
  return Object.fromEntries(
    TABLES_CHILDREN_FIRST.map((table) => [
      table,
      db
        .prepare(`SELECT * FROM ${table} ORDER BY rowid`)
        .all()
        .map((row) => ({ ...(row as object), password_hash: undefined })),
    ]),
  );
}

describe('the database file', () => {
  it('keeps what was stored across restarts', async () => {
    const first = await startTestServer({ ZAR_DB: dbPath });
    const { accessToken } = await signIn(first, 'executor');
    const id = subjectOf(accessToken);
    await postJson(
      `${first.api}/users/${id}/communications`,
      { type: 'phone', value: '+79990001122' },
      bearer(accessToken),
    );
    await first.close();

    const second = await startTestServer({ ZAR_DB: dbPath });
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
    const server = await startTestServer({ ZAR_DB: dbPath, ZAR_DEMO_PASSWORD: 'Тайна-42' });
    const pair = await signIn(server, 'supervisor', 'Тайна-42');
    await server.close();

    const { hashes, dump } = readOnly((db) => ({
      hashes: (db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map(
        (r) => r.password_hash,
      ),
      dump: JSON.stringify(db.prepare('SELECT * FROM refresh_tokens').all()),
    }));
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('Тайна-42');
    }
    expect(dump).not.toContain(pair.refreshToken);
    expect(dump).toContain(subjectOf(pair.accessToken));
  });

  it('is rebuilt from the seed when it was made by another version of the schema', async () => {
    const first = await startTestServer({ ZAR_DB: dbPath });
    const { accessToken } = await signIn(first, 'executor');
    await postJson(
      `${first.api}/users/${subjectOf(accessToken)}/communications`,
      { type: 'email', value: 'old@x.ru' },
      bearer(accessToken),
    );
    await first.close();
    const db = new BetterSqlite3(dbPath);
    db.pragma('user_version = 0');
    db.close();

    const second = await startTestServer({ ZAR_DB: dbPath });
    await second.close();

    expect(
      readOnly((d) => d.prepare("SELECT count(*) AS n FROM communications WHERE value = 'old@x.ru'").get()),
    ).toEqual({ n: 0 });
  });
});

describe('the seed', () => {
  it('gives the same data every time, apart from the password salts', async () => {
    const first = await startTestServer({ ZAR_DB: dbPath });
    await first.close();
    const seeded = readOnly(contents);
    rmSync(join(folder, 'nested'), { recursive: true });

    const second = await startTestServer({ ZAR_DB: dbPath });
    await second.close();

    expect(readOnly(contents)).toEqual(seeded);
  });

  it('holds requests of every status, emergencies among them, each with an applicant phone', async () => {
    const server = await startTestServer({ ZAR_DB: dbPath });
    await server.close();

    const count = (d: BetterSqlite3.Database, sql: string): number => (d.prepare(sql).get() as { n: number }).n;
    const facts = readOnly((d) => ({
      statuses: d.prepare('SELECT DISTINCT status FROM service_requests ORDER BY status').pluck().all(),
      emergencies: count(d, 'SELECT count(*) AS n FROM service_requests WHERE is_emergency = 1'),
      withoutPhone: count(
        d,
        'SELECT count(*) AS n FROM service_requests r WHERE NOT EXISTS (SELECT 1 FROM applicant_phones p WHERE p.request_id = r.id)',
      ),
    }));
    expect(facts.statuses).toEqual(['completed', 'created', 'decline', 'inProgress']);
    expect(facts.emergencies).toBeGreaterThan(0);
    expect(facts.withoutPhone).toBe(0);
  });
});
