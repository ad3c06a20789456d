/*
 * Feeds random filter texts to RequestFilter.read and runs whatever it accepts against an
 * in-memory database with the real schema. The generators build up from literals to clauses to
 * nested expressions, and finally insert a stray character into some of them. Each text must end
 * in a readable refusal or in SQL that SQLite can prepare and run.
 */
import BetterSqlite3 from 'better-sqlite3';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createSchema } from '../db/schema';
import { RequestFilter } from './RequestFilter';

const quoted = (text: string): string => `"${text.replace(/[\\"]/g, (special) => `\\${special}`)}"`;

/**
 * The last two lead to refusals: an unlisted field, and a path of more than one segment, which
 * readClause does not accept.
 */
const path = fc.constantFrom(
  '/serviceRequestStatus',
  '/serviceRequestService',
  '/serviceRequestTenantId',
  '/serviceRequestExecutorId',
  '/serviceRequestIsEmergency',
  '/created',
  '/other',
  '/serviceRequestStatus/0',
);
const operator = fc.constantFrom('eq', 'neq', 'in', 'nin', 'between', 'nbetween', 'gt', 'lte', 'like');
const literal = fc.oneof(
  fc.constantFrom('"created"', '"decline"', '"Сантехники"', '"2025-06-10 00:00:00.000"', 'true', 'false', '42', 'nil'),
  fc.string({ maxLength: 8 }).map(quoted),
);
const object = fc.oneof(
  literal,
  fc.array(literal, { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
  fc.tuple(literal, literal).map(([lower, upper]) => `${lower},${upper}`),
);
const anyClause = fc.tuple(path, operator, object).map(([p, o, v]) => `${p} ${o} ${v}`);
const texts = fc.array(fc.string({ maxLength: 6 }).map(quoted), { maxLength: 3 });
/**
 * Empty lists reach the constant `0` and `1` conditions of clauseSql. The dates stand in reverse,
 * so objectValues has to sort them; BETWEEN with swapped bounds would match nothing.
 */
const wellFormedClause = fc.oneof(
  fc.constantFrom('created', 'inProgress', 'completed', 'decline').map((s) => `/serviceRequestStatus eq "${s}"`),
  texts.map((values) => `/serviceRequestService in [${values.join(',')}]`),
  texts.map((values) => `/serviceRequestTenantId nin [${values.join(',')}]`),
  fc.string({ maxLength: 6 }).map((id) => `/serviceRequestExecutorId neq ${quoted(id)}`),
  fc.boolean().map((flag) => `/serviceRequestIsEmergency eq ${String(flag)}`),
  fc.constant('/created between "2025-06-10 23:59:59.999","2025-06-01 00:00:00.000"'),
);
const clause = fc.oneof(wellFormedClause, anyClause);
/**
 * `clause` comes first because fast-check leans towards the first choice as depth grows, which
 * ends the recursion.
 */
const { expression } = fc.letrec<{ expression: string }>((tie) => ({
  expression: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    clause,
    fc.tuple(tie('expression'), fc.constantFrom('and', 'or'), tie('expression')).map((parts) => parts.join(' ')),
    fc.tuple(tie('expression'), tie('expression')).map(([a, b]) => `(${a} or ${b})`),
  ),
}));
// Now and then a character that means something to the language or to SQL lands anywhere in the text.
const damage = fc.oneof(
  fc.constant(''),
  fc.constantFrom('"', '\\', '(', ')', '[', ']', ',', "'", ';', '\u200b', ' and '),
);
/**
 * The remainder keeps the position within the text, its end included: for 10 characters, 25
 * becomes 25 % 11 = 3.
 */
const text = fc
  .tuple(expression, fc.nat(), damage)
  .map(
    ([written, at, inserted]) =>
      written.slice(0, at % (written.length + 1)) + inserted + written.slice(at % (written.length + 1)),
  );

describe('RequestFilter', () => {
  it('reads any text without throwing, and what it accepts runs as SQL with and without the status clauses', () => {
    const db = new BetterSqlite3(':memory:');
    createSchema(db);
    let compiled = 0;
    fc.assert(
      fc.property(text, (written) => {
        const reading = RequestFilter.read(written);
        if (!reading.ok) {
          expect(reading.message).toMatch(/^[А-Я]/);
          return;
        }
        for (const withoutStatus of [false, true]) {
          const condition = reading.filter.toSql({ withoutStatus });
          // Happens, for example, when all clauses concern the status and those are left out.
          if (condition === undefined) continue;
          db.prepare(`SELECT count(*) FROM service_requests sr WHERE ${condition.sql}`).get(condition.params);
          compiled++;
        }
      }),
      { numRuns: 3000 },
    );
    // The generator writes real expressions often enough for the SQL side to be tried many times.
    expect(compiled).toBeGreaterThan(100);
    // The table must still be there after all the inserted quotes and semicolons.
    expect(db.prepare('SELECT count(*) FROM sqlite_master WHERE name = ?').pluck().get('service_requests')).toBe(1);
    db.close();
  });
});
