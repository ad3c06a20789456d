import { parse, type Clause, type Filter, type Literal, type Statement } from 'spleen';
import { messages } from '../messages';
import { filterPath, REQUEST_STATUSES, STATUS_PATH, type FilterOperator, type FilterPath } from './filterPaths';
import { utcMomentOf } from './localMoment';

/** Groups may nest this deep; the parser descends into each group by recursion. */
export const MAX_FILTER_DEPTH = 8;
/** Clauses in one expression. SQLite refuses expressions nested over 1000 deep, and a chain of clauses nests. */
export const MAX_FILTER_CLAUSES = 64;

type SqlValue = string | number;
type Conjunctive = Statement['conjunctive'];

interface ClauseNode {
  readonly path: FilterPath;
  readonly operator: FilterOperator;
  readonly values: readonly SqlValue[];
}

interface GroupNode {
  readonly items: readonly { readonly conjunctive: Conjunctive; readonly node: ClauseNode | GroupNode }[];
}

/** An SQL condition and the values of its named parameters. */
export interface SqlCondition {
  readonly sql: string;
  readonly params: Readonly<Record<string, SqlValue>>;
}

export type FilterReading =
  { readonly ok: true; readonly filter: RequestFilter } | { readonly ok: false; readonly message: string };

class Refusal extends Error {}

/**
 * A filter expression of the list call, checked against the allowed paths, operators and values and
 * turned into a parameterised condition on the request alias `sr`. Nothing of the expression's text
 * becomes SQL: paths and operators choose among fixed fragments, values are bound.
 */
export class RequestFilter {
  private constructor(private readonly root: GroupNode | undefined) {}

  /** The empty text (or blanks) filters nothing. */
  static read(text: string): FilterReading {
    if (text.trim() === '') return { ok: true, filter: new RequestFilter(undefined) };
    // Checked before parsing: the parser recurses per group and would otherwise overflow the stack.
    if (groupDepth(text) > MAX_FILTER_DEPTH) return { ok: false, message: messages.filterTooComplex };
    const parsed = parse(text);
    if (!parsed.success) return { ok: false, message: messages.filterUnreadable };
    try {
      return { ok: true, filter: new RequestFilter(readGroup(parsed.value, { clauses: 0 })) };
    } catch (error) {
      if (error instanceof Refusal) return { ok: false, message: error.message };
      throw error;
    }
  }

  /**
   * The condition, or nothing when it filters nothing. `withoutStatus` leaves the status clauses out, as if
   * they had not been written: the counters of every status are counted with the rest of the filter.
   */
  toSql({ withoutStatus }: { readonly withoutStatus: boolean }): SqlCondition | undefined {
    if (this.root === undefined) return undefined;
    const params: Record<string, SqlValue> = {};
    const bind = (value: SqlValue): string => {
      const name = `filter${Object.keys(params).length}`;
      params[name] = value;
      return `@${name}`;
    };
    const sql = groupSql(this.root, withoutStatus, bind);
    return sql === undefined ? undefined : { sql, params };
  }
}

/** How deep groups nest, read as the parser reads them: brackets in quoted texts and escaped ones do not count. */
function groupDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inText = false;
  let escaped = false;
  for (const char of text) {
    if (escaped) escaped = false;
    else if (char === '\\') escaped = true;
    else if (char === '"') inText = !inText;
    else if (!inText && char === '(') deepest = Math.max(deepest, ++depth);
    else if (!inText && char === ')') depth--;
  }
  return deepest;
}

function readGroup(filter: Filter, count: { clauses: number }): GroupNode {
  return {
    items: filter.statements.map(({ conjunctive, value }) => ({
      conjunctive,
      node: 'statements' in value ? readGroup(value, count) : readClause(value, count),
    })),
  };
}

function readClause(clause: Clause, count: { clauses: number }): ClauseNode {
  if (++count.clauses > MAX_FILTER_CLAUSES) throw new Refusal(messages.filterTooComplex);
  const { subject, object } = clause;
  const path = isTarget(subject) && subject.path.length === 1 ? filterPath(subject.field) : undefined;
  if (path === undefined) throw new Refusal(messages.filterUnknownField);
  const operator = path.operators.find((allowed) => allowed === clause.operator.type);
  if (operator === undefined) throw new Refusal(messages.filterUnknownOperator);
  return { path, operator, values: objectValues(path, operator, object) };
}

function objectValues(path: FilterPath, operator: FilterOperator, object: unknown): SqlValue[] {
  switch (operator) {
    case 'in':
    case 'nin':
      if (!Array.isArray(object)) throw new Refusal(messages.filterBadValue);
      return object.map((item) => boundValue(path, item));
    case 'between':
    case 'nbetween': {
      if (typeof object !== 'object' || object === null || !('lower' in object) || !('upper' in object)) {
        throw new Refusal(messages.filterBadValue);
      }
      const bounds = [boundValue(path, object.lower), boundValue(path, object.upper)];
      return bounds.sort();
    }
    default:
      return [boundValue(path, object)];
  }
}

function isTarget(value: unknown): value is { readonly field: string; readonly path: readonly unknown[] } {
  return typeof value === 'object' && value !== null && 'field' in value && 'path' in value;
}

/** A literal as the column compares it; a literal of another kind, or a field on the right, is refused. */
function boundValue(path: FilterPath, literal: unknown): SqlValue {
  const value = literal as Literal;
  switch (path.kind) {
    case 'status':
      if (typeof value === 'string' && (REQUEST_STATUSES as readonly string[]).includes(value)) return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
    case 'date': {
      const moment = typeof value === 'string' ? utcMomentOf(value) : undefined;
      if (moment !== undefined) return moment;
      break;
    }
  }
  throw new Refusal(messages.filterBadValue);
}

function groupSql(group: GroupNode, withoutStatus: boolean, bind: (value: SqlValue) => string): string | undefined {
  let sql: string | undefined;
  for (const { conjunctive, node } of group.items) {
    const part =
      'items' in node
        ? groupSql(node, withoutStatus, bind)
        : withoutStatus && node.path.name === STATUS_PATH
          ? undefined
          : clauseSql(node, bind);
    if (part === undefined) continue;
    // A statement left out takes its conjunctive with it; the first one kept stands alone.
    sql = sql === undefined ? `(${part})` : `${sql} ${conjunctive === 'or' ? 'OR' : 'AND'} (${part})`;
  }
  return sql;
}

function clauseSql({ path, operator, values }: ClauseNode, bind: (value: SqlValue) => string): string {
  const column = path.column;
  const [first = '', second = ''] = values;
  switch (operator) {
    case 'eq':
      return `${column} = ${bind(first)}`;
    // IS NOT, so that a request without an executor counts as another executor's.
    case 'neq':
      return `${column} IS NOT ${bind(first)}`;
    case 'in':
      return values.length === 0 ? '0' : `${column} IN (${values.map(bind).join(', ')})`;
    case 'nin':
      return values.length === 0 ? '1' : `${column} IS NULL OR ${column} NOT IN (${values.map(bind).join(', ')})`;
    case 'between':
      return `${column} BETWEEN ${bind(first)} AND ${bind(second)}`;
    case 'nbetween':
      return `${column} NOT BETWEEN ${bind(first)} AND ${bind(second)}`;
    case 'gt':
      return `${column} > ${bind(first)}`;
    case 'gte':
      return `${column} >= ${bind(first)}`;
    case 'lt':
      return `${column} < ${bind(first)}`;
    case 'lte':
      return `${column} <= ${bind(first)}`;
  }
}
