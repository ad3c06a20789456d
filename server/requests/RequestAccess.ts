import type { Database } from 'better-sqlite3';

export type StatusText = 'created' | 'inProgress' | 'completed' | 'decline';

/** The steps of the workflow that a staff member may take; declining is the dispatchers' business. */
const ALLOWED_STEPS: ReadonlySet<string> = new Set([
  'created>inProgress',
  'inProgress>completed',
  'completed>inProgress',
]);

/**
 * Who may see and act on which service request. An administrator sees everything; otherwise the
 * role of the staff member's membership in the request's tenant decides: an executor sees that
 * tenant's new requests and those assigned to them, a supervisor or tenant administrator all of
 * the tenant's; a membership without a role shows nothing.
 */
export class RequestAccess {
  constructor(private readonly db: Database) {}

  /**
   * An SQL condition on the request alias `sr` that holds for the requests `@viewerId` may see.
   * It names its one parameter, so callers bind `viewerId` among their own named parameters.
   */
  static readonly VISIBLE = `(
    sr.deleted_at IS NULL AND (
      EXISTS (SELECT 1 FROM users me WHERE me.id = @viewerId AND me.role = 'admin')
      OR EXISTS (
        SELECT 1 FROM memberships m WHERE m.user_id = @viewerId AND m.tenant_id = sr.tenant_id AND (
          m.role IN ('supervisor', 'tenant.admin', 'admin')
          OR (m.role = 'executor' AND (sr.status = 'created' OR sr.executor_id = @viewerId))
        )
      )
    )
  )`;

  canSee(viewerId: string, requestId: string): boolean {
    const row = this.db
      .prepare(`SELECT 1 FROM service_requests sr WHERE sr.id = @requestId AND ${RequestAccess.VISIBLE}`)
      .get({ viewerId, requestId });
    return row !== undefined;
  }

  /** The role of the staff member's membership in the request's tenant, if any. */
  roleInTenantOf(staffId: string, requestId: string): string | undefined {
    const row = this.db
      .prepare(
        `SELECT m.role FROM memberships m JOIN service_requests sr ON sr.tenant_id = m.tenant_id
         WHERE m.user_id = ? AND sr.id = ?`,
      )
      .get(staffId, requestId) as { role: string | null } | undefined;
    return row?.role ?? undefined;
  }

  /** Acting roles move requests and write reports: an executor or a tenant administrator of the tenant. */
  isActing(staffId: string, requestId: string): boolean {
    const role = this.roleInTenantOf(staffId, requestId);
    return role === 'executor' || role === 'tenant.admin';
  }

  static isAllowedStep(from: StatusText, to: StatusText): boolean {
    return ALLOWED_STEPS.has(`${from}>${to}`);
  }

  /** A comment or report may be removed by its author, a tenant administrator of its tenant or an administrator. */
  canDeleteItem(staffId: string, authorId: string, requestId: string): boolean {
    if (staffId === authorId) return true;
    if (this.roleInTenantOf(staffId, requestId) === 'tenant.admin') return true;
    const me = this.db.prepare('SELECT role FROM users WHERE id = ?').get(staffId) as { role: string } | undefined;
    return me?.role === 'admin';
  }
}
