import type { Database } from 'better-sqlite3';
import type { NotificationFeed } from '../notifications/NotificationFeed';
import { RequestAccess, type StatusText } from './RequestAccess';

/** How a status step ended: done, or why not. */
export type StepOutcome = 'changed' | 'notFound' | 'forbidden' | 'refused';

interface CurrentState {
  readonly status: StatusText;
  readonly executor_id: string | null;
}

/**
 * Moves requests along their workflow for the staff of acting roles. Taking a new request into work makes
 * the one who takes it its executor; a completed request that goes back into work returns to its executor.
 * Either way it counts as admitted again, and it is no longer completed.
 */
export class StatusWorkflow {
  constructor(
    private readonly db: Database,
    private readonly access: RequestAccess,
    private readonly notifications: NotificationFeed,
  ) {}

  move(staffId: string, requestId: string, to: StatusText): StepOutcome {
    return this.db.transaction((): StepOutcome => {
      const current = this.db
        .prepare(
          `SELECT sr.status, sr.executor_id FROM service_requests sr WHERE sr.id = @requestId AND ${RequestAccess.VISIBLE}`,
        )
        .get({ viewerId: staffId, requestId }) as CurrentState | undefined;
      if (current === undefined) return 'notFound';
      if (!this.access.isActing(staffId, requestId)) return 'forbidden';
      if (!RequestAccess.isAllowedStep(current.status, to)) return 'refused';
      const now = new Date().toISOString();
      if (to === 'inProgress') {
        const executorId = current.status === 'created' ? staffId : (current.executor_id ?? staffId);
        this.db
          .prepare(
            `UPDATE service_requests SET status = 'inProgress', executor_id = ?, admission_at = ?, completed_at = NULL,
               updated_at = ? WHERE id = ?`,
          )
          .run(executorId, now, now, requestId);
        this.notifications.requestAssigned(requestId, executorId, staffId);
      } else {
        // The one other step there is: completing the work.
        this.db
          .prepare("UPDATE service_requests SET status = 'completed', completed_at = ?, updated_at = ? WHERE id = ?")
          .run(now, now, requestId);
      }
      this.notifications.statusChanged(requestId, to, staffId);
      return 'changed';
    })();
  }
}
