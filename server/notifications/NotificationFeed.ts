/*
 * Writes notification rows when a request is assigned, commented on or changes status. Each public
 * method first loads the request's facts, then picks the recipients, leaves out whoever acted, and
 * inserts through one shared private method. An unknown request id yields no notification and no
 * error. The statements run synchronously, so the rows are written when a method returns.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export type RequestStatusText = 'created' | 'inProgress' | 'completed' | 'decline';

interface RequestFacts {
  readonly number: string;
  readonly text: string;
  readonly tenant_id: string;
  readonly executor_id: string | null;
}

/**
 * The Record type demands a word for each status, so a new status does not compile until it has
 * one here.
 */
const STATUS_WORDS: Readonly<Record<RequestStatusText, string>> = {
  created: 'новая',
  inProgress: 'в работе',
  completed: 'выполнена',
  decline: 'отклонена',
};

// Whoever supervises a tenant's requests hears of their status changes.
const SUPERVISING_ROLES = ['supervisor', 'admin', 'tenant.admin'];

/**
 * The notifications the service makes as work goes on. Nobody is told of their own action:
 * the staff member who acted is never among those notified.
 */
export class NotificationFeed {
  constructor(private readonly db: Database) {}

  requestAssigned(requestId: string, executorId: string, actorId: string): void {
    const request = this.requestFacts(requestId);
    if (request === undefined || executorId === actorId) return;
    this.add(executorId, requestId, `Новая заявка №${request.number}`, `Вам назначена заявка: ${request.text}`);
  }

  commentAdded(requestId: string, authorId: string, text: string): void {
    const request = this.requestFacts(requestId);
    // The loose comparison with null covers both an unknown request and one without an executor.
    if (request?.executor_id == null || request.executor_id === authorId) return;
    this.add(request.executor_id, requestId, `Комментарий к заявке №${request.number}`, text);
  }

  statusChanged(requestId: string, status: RequestStatusText, actorId: string): void {
    const request = this.requestFacts(requestId);
    if (request === undefined) return;
    // One placeholder is made per role, so three roles give IN (?, ?, ?). The bound values must
    // keep the order of the marks: tenant, roles, actor. The request's executor is not addressed
    // unless such a membership includes them.
    const supervisors = this.db
      .prepare(
        `SELECT user_id FROM memberships
         WHERE tenant_id = ? AND role IN (${SUPERVISING_ROLES.map(() => '?').join(', ')}) AND user_id <> ?`,
      )
      .all(request.tenant_id, ...SUPERVISING_ROLES, actorId) as { user_id: string }[];
    for (const { user_id } of supervisors) {
      // Request 17 set to completed gives the title "Заявка №17 выполнена".
      this.add(user_id, requestId, `Заявка №${request.number} ${STATUS_WORDS[status]}`, request.text);
    }
  }

  private requestFacts(requestId: string): RequestFacts | undefined {
    return this.db
      .prepare('SELECT number, text, tenant_id, executor_id FROM service_requests WHERE id = ?')
      .get(requestId) as RequestFacts | undefined;
  }

  /**
   * A null read_at is what the inbox counts as unread, and the ISO time in UTC lets it sort
   * created_at as text.
   */
  private add(userId: string, requestId: string, title: string, description: string): void {
    this.db
      .prepare(
        `INSERT INTO notifications (id, user_id, entity_type, entity_id, title, description, created_at, read_at)
         VALUES (?, ?, 'ServiceRequest', ?, ?, ?, ?, NULL)`,
      )
      .run(randomUUID(), userId, requestId, title, description, new Date().toISOString());
  }
}
