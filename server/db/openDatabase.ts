import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { IN_MEMORY_DB } from '../config';
import type { FileStore } from '../resources/FileStore';
import { createSchema, hasCurrentSchema } from './schema';
import { demoPasswordHashes, seedDatabase } from './seed';

/**
 * Opens the service's database. A new database, or one made by another version of the schema, is built
 * afresh and seeded; an existing one of this version keeps what earlier runs stored in it.
 */
export function openDatabase(path: string, demoPassword: string, files: FileStore): Database {
  if (path !== IN_MEMORY_DB) mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== IN_MEMORY_DB) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (!hasCurrentSchema(db)) {
    createSchema(db);
    seedDatabase(db, demoPasswordHashes(demoPassword), files);
  }
  return db;
}
