/*
 * Lists the staff a viewer may read, sorted and cut into pages. The sorting happens in memory over
 * light rows, because it needs a Russian collation, and the full record is then read for the rows
 * of the requested page alone.
 */
import type { Database } from 'better-sqlite3';
import { UserRecords, type UserJson } from './userRecords';

export const STAFF_SORTS = ['name', 'createdAt'] as const;
export type StaffSort = (typeof STAFF_SORTS)[number];

interface StaffRow {
  readonly id: string;
  readonly name: string;
  readonly created_at: string;
}

// Names are Russian: the binary order of SQLite would put "Ё" before "А".
const byName = new Intl.Collator('ru', { sensitivity: 'base' });

const ORDERS: Readonly<Record<StaffSort, (a: StaffRow, b: StaffRow) => number>> = {
  name: (a, b) => byName.compare(a.name, b.name),
  createdAt: (a, b) => a.created_at.localeCompare(b.created_at),
};

/** The staff a viewer may see, in pages, each as their record reads. */
export class StaffList {
  constructor(
    private readonly db: Database,
    private readonly users: UserRecords,
  ) {}

  page(
    viewerId: string,
    request: { readonly sortBy: StaffSort; readonly limit: number; readonly offset: number },
  ): { readonly total: number; readonly data: UserJson[] } {
    const rows = this.db
      .prepare(`SELECT target.id, target.name, target.created_at FROM users target WHERE ${UserRecords.READABLE}`)
      .all({ viewerId }) as StaffRow[];
    const order = ORDERS[request.sortBy];
    // Equal names or dates fall back to the id, so the order, and with it the page borders, stays
    // the same between calls.
    rows.sort((a, b) => order(a, b) || a.id.localeCompare(b.id));
    // Offset 20 with limit 10 takes the rows at index 20 to 29. Push tokens appear in the viewer's
    // own record only.
    const data = rows
      .slice(request.offset, request.offset + request.limit)
      .flatMap((row) => this.users.read(row.id, { withPushTokens: row.id === viewerId }) ?? []);
    return { total: rows.length, data };
  }
}
