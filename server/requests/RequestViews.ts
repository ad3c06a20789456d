import type { Database } from 'better-sqlite3';
import type { RequestAccess } from './RequestAccess';

/** Who has opened which request: each staff member once, at their first view. */
export class RequestViews {
  constructor(
    private readonly db: Database,
    private readonly access: RequestAccess,
  ) {}

  /** Records the view; false when the request does not exist or the staff member may not see it. */
  record(viewerId: string, requestId: string): boolean {
    if (!this.access.canSee(viewerId, requestId)) return false;
    this.db
      .prepare('INSERT OR IGNORE INTO request_views (request_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(requestId, viewerId, new Date().toISOString());
    return true;
  }
}
