/*
 * Adds a route that writes a chosen number of service requests, each with one applicant phone,
 * straight into the database. Their integer ids continue from the largest one stored, so the call
 * can be repeated to lengthen the list further. The rows of one call are written in a single
 * transaction, so a failure part-way leaves none of them behind.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { tenantId } from '../db/seed';
import { stableId } from '../db/stableId';

const MAX_EXTRA = 5000;
const MINUTE = 60_000;
/** Older than every seeded request, so the extra ones come last in a list sorted newest first. */
const OLDEST_SEEDED = Date.UTC(2024, 0, 1);

const TEXTS = [
  'Течёт кран на кухне, вода капает на пол. Просьба прийти после 18:00.',
  'Не работает освещение на лестничной площадке третьего этажа.',
  'Засор в ванной, вода не уходит. Соседи снизу жалуются на протечку потолка.',
  'Шумит стояк отопления, батареи в комнате еле тёплые.',
] as const;

const extraSchema = {
  body: {
    type: 'object',
    required: ['count'],
    additionalProperties: false,
    properties: { count: { type: 'integer', minimum: 1, maximum: MAX_EXTRA } },
  },
} as const;

/**
 * Adds plain new requests of УК Северная, which its executors and every supervisor see: a list
 * as long as a benchmark of long lists needs, on top of the seeded ones.
 */
export function registerExtraRequestsRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { readonly count: number } }>('/extra-requests', { schema: extraSchema }, (request) => {
    const { count } = request.body;
    // MAX gives NULL for an empty table; COALESCE turns that into 0, so numbering then starts at
    // 1.
    const { maxIntId } = ctx.db.prepare('SELECT COALESCE(MAX(int_id), 0) AS maxIntId FROM service_requests').get() as {
      maxIntId: number;
    };
    const insert = ctx.db.prepare(
      `INSERT INTO service_requests (id, int_id, number, tenant_id, status, is_emergency, text, address, service, source,
         target, operator_full_name, executor_id, admission_at, receipt_at, completed_at, deleted_at, created_at, updated_at)
       VALUES (@id, @intId, @number, @tenantId, 'created', @isEmergency, @text, @address, 'Сантехники', 'Телефон',
         'Квартира', NULL, NULL, NULL, @createdAt, NULL, NULL, @createdAt, @createdAt)`,
    );
    const phone = ctx.db.prepare('INSERT INTO applicant_phones (request_id, position, phone) VALUES (?, 0, ?)');
    // transaction() only wraps the function, and the call at the end runs it. One commit for the
    // whole batch also spares a commit per row.
    ctx.db.transaction(() => {
      for (let n = 1; n <= count; n++) {
        const intId = maxIntId + n;
        // Derived from intId and not from n, because n starts at 1 again on every call.
        const id = stableId('extra-request', String(intId));
        // For n = 10 this gives an emergency with the third text, house 11, flat 11, created at
        // 2023-12-31T23:50:00.000Z.
        insert.run({
          id,
          intId,
          number: String(1000 + intId),
          tenantId: tenantId('north'),
          isEmergency: n % 10 === 0 ? 1 : 0,
          text: TEXTS[n % TEXTS.length],
          address: `ул. Северная, ${1 + (n % 40)}, кв. ${1 + (n % 120)}`,
          createdAt: new Date(OLDEST_SEEDED - n * MINUTE).toISOString(),
        });
        // Adding 1,000,000 and cutting the first digit pads n to six digits: 42 becomes 1000042,
        // then 000042, and the phone is +79160000420.
        phone.run(id, `+7916${String(1_000_000 + n).slice(1)}0`);
      }
    })();
    return { added: count };
  });
}
