/*
 * Holds the SQL for all the tables and the version stamp that says whether a database file can be
 * kept. openDatabase asks hasCurrentSchema first; on a mismatch createSchema drops and rebuilds
 * the tables, and seeding then fills them. The list of table names is shared with seedDatabase,
 * which empties the tables in the same order. The SQL, the list and the version number therefore
 * change together: a new table goes into both the SQL and the list, placed before every table it
 * refers to.
 */
import type { Database } from 'better-sqlite3';

/** Raise this whenever the tables below change: a database of another version is rebuilt from the seed. */
export const SCHEMA_VERSION = 3;

// Dates are ISO 8601 texts in UTC; ids are texts (UUIDs) unless a column says otherwise.
const TABLES = `
CREATE TABLE tenants (
  id          TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  created_at  TEXT NOT NULL
);

CREATE TABLE users (
  id             TEXT PRIMARY KEY,
  remote_id      INTEGER NOT NULL UNIQUE,
  login          TEXT NOT NULL UNIQUE,
  name           TEXT NOT NULL,
  role           TEXT NOT NULL CHECK (role IN ('tenant.admin', 'executor', 'admin', 'supervisor', 'user')),
  blocked        INTEGER NOT NULL DEFAULT 0,
  password_hash  TEXT NOT NULL,
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL
);

CREATE TABLE memberships (
  user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tenant_id  TEXT NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  job_title  TEXT NOT NULL,
  division   TEXT NOT NULL,
  role       TEXT CHECK (role IN ('tenant.admin', 'executor', 'admin', 'supervisor', 'user')),
  PRIMARY KEY (user_id, tenant_id)
);

CREATE TABLE communications (
  id          TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type        TEXT NOT NULL CHECK (type IN ('email', 'phone', 'fcmPushToken')),
  value       TEXT NOT NULL,
  confirmed   INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL,
  UNIQUE (user_id, type, value)
);

CREATE TABLE refresh_tokens (
  token_hash  TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  family_id   TEXT NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);

CREATE TABLE service_requests (
  id                  TEXT PRIMARY KEY,
  int_id              INTEGER NOT NULL UNIQUE,
  number              TEXT NOT NULL,
  tenant_id           TEXT NOT NULL REFERENCES tenants (id),
  status              TEXT NOT NULL CHECK (status IN ('created', 'inProgress', 'completed', 'decline')),
  is_emergency        INTEGER NOT NULL DEFAULT 0,
  text                TEXT NOT NULL,
  address             TEXT NOT NULL,
  service             TEXT NOT NULL,
  source              TEXT NOT NULL,
  target              TEXT,
  operator_full_name  TEXT,
  executor_id         TEXT REFERENCES users (id),
  admission_at        TEXT,
  receipt_at          TEXT,
  completed_at        TEXT,
  deleted_at          TEXT,
  created_at          TEXT NOT NULL,
  updated_at          TEXT NOT NULL
);
CREATE INDEX service_requests_created ON service_requests (created_at);

CREATE TABLE applicant_phones (
  request_id  TEXT NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  phone       TEXT NOT NULL,
  PRIMARY KEY (request_id, position)
);

CREATE TABLE request_views (
  request_id  TEXT NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
  user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL,
  PRIMARY KEY (request_id, user_id)
);

CREATE TABLE resources (
  id          TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  size        INTEGER NOT NULL,
  mime_type   TEXT NOT NULL,
  creator_id  TEXT REFERENCES users (id),
  -- The file's name inside the file store: made by the service, never taken from a request.
  stored_name TEXT NOT NULL UNIQUE,
  created_at  TEXT NOT NULL,
  deleted_at  TEXT
);

CREATE TABLE comments (
  id          TEXT PRIMARY KEY,
  request_id  TEXT NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
  author_id   TEXT NOT NULL REFERENCES users (id),
  text        TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  deleted_at  TEXT
);
CREATE INDEX comments_request ON comments (request_id, created_at);

CREATE TABLE comment_resources (
  comment_id   TEXT NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  resource_id  TEXT NOT NULL REFERENCES resources (id),
  PRIMARY KEY (comment_id, position)
);

CREATE TABLE reports (
  id          TEXT PRIMARY KEY,
  request_id  TEXT NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
  author_id   TEXT NOT NULL REFERENCES users (id),
  parent_id   TEXT REFERENCES reports (id),
  text        TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL,
  deleted_at  TEXT
);
CREATE INDEX reports_request ON reports (request_id, created_at);

CREATE TABLE report_resources (
  report_id    TEXT NOT NULL REFERENCES reports (id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  resource_id  TEXT NOT NULL REFERENCES resources (id),
  PRIMARY KEY (report_id, position)
);

-- The repeat keys of comment and report creations: a creation sent again with its key is answered with
-- the item the first one made, so an answer lost on the way back never makes a second item.
CREATE TABLE creation_keys (
  author_id   TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idem_key    TEXT NOT NULL,
  kind        TEXT NOT NULL CHECK (kind IN ('comments', 'reports')),
  request_id  TEXT NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
  item_id     TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  PRIMARY KEY (author_id, idem_key)
);

CREATE TABLE notifications (
  id           TEXT PRIMARY KEY,
  user_id      TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  entity_type  TEXT NOT NULL CHECK (entity_type IN ('ServiceRequest', 'User')),
  entity_id    TEXT NOT NULL,
  title        TEXT NOT NULL,
  description  TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  read_at      TEXT
);
CREATE INDEX notifications_user ON notifications (user_id, created_at);
`;

/** Tables in an order in which each can be emptied after the ones before it. */
export const TABLES_CHILDREN_FIRST = [
  'creation_keys',
  'notifications',
  'report_resources',
  'reports',
  'comment_resources',
  'comments',
  'resources',
  'request_views',
  'applicant_phones',
  'service_requests',
  'refresh_tokens',
  'communications',
  'memberships',
  'users',
  'tenants',
] as const;

/**
 * Leaves the database with empty tables of the current version, whatever it held before: all rows
 * in the listed tables are lost. It touches only tables named in the list, so one that is later
 * removed from the list stays behind in older files.
 */
export function createSchema(db: Database): void {
  // SQLite rolls back table definitions and user_version along with rows. If a statement in here
  // throws, the old tables, their rows and the old version number all come back, and the next
  // opening tries the rebuild again.
  db.transaction(() => {
    // With foreign keys on, dropping a table first deletes its rows, so the order matters:
    // dropping tenants while service_requests still had rows would fail, because that reference
    // has no ON DELETE action. IF EXISTS covers a new file and a version that lacked one of the
    // tables. Names cannot be bound as parameters, hence the text built from the constant list.
    for (const table of TABLES_CHILDREN_FIRST) db.exec(`DROP TABLE IF EXISTS ${table}`);
    // exec runs the whole series of statements, where prepare accepts just one. The CREATE
    // statements have no IF NOT EXISTS, so a table missing from the drop list makes the next
    // rebuild fail here instead of silently keeping its old columns.
    db.exec(TABLES);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/**
 * A new file reads 0, so 0 against 3 leads to a rebuild; so do 2 and 4, since the test is equality
 * and a newer file is not kept either. Only the stamp is compared, not the tables: a changed
 * column without a raised version goes unnoticed in existing files. The version must never be 0,
 * or an empty file would pass as current.
 */
export function hasCurrentSchema(db: Database): boolean {
  // The simple option returns the bare number. Without it the result is an array of rows, which
  // never equals a number, and every opening would wipe the stored data.
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}
