import type { Database } from 'better-sqlite3';
import type { SqlCondition } from './RequestFilter';

const FOLD = 'zar_fold';

/** Case and the letter ё do not count in a search: SQLite's own LOWER and LIKE fold only ASCII letters. */
export function foldText(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

/** Makes the folding known to SQL on this connection; a function of a connection lives as long as it. */
export function registerSearchFolding(db: Database): void {
  db.function(FOLD, { deterministic: true }, (value: unknown) => (typeof value === 'string' ? foldText(value) : value));
}

/** Requests whose number, address or text holds the search text; nothing to add for an empty one. */
export function searchCondition(query: string): SqlCondition | undefined {
  const needle = foldText(query.trim());
  if (needle === '') return undefined;
  // instr, not LIKE: the text is matched as it is, so % and _ in a search are plain characters.
  const holds = (column: string): string => `instr(${FOLD}(${column}), @search) > 0`;
  return {
    sql: `${holds('sr.number')} OR ${holds('sr.address')} OR ${holds('sr.text')}`,
    params: { search: needle },
  };
}
