import type { KeyValueStore } from './KeyValueStore';
import { QUEUE, SET_ASIDE } from './queueKeys';

/**
 * Moves the offline queue, as an earlier build kept it in the key-value store, to the durable
 * store: copied first, removed from the old store after, so an app killed in between still has
 * it. Found in both, the old copy is the rest of a move cut short, or of one whose removal the
 * device refused: its items that the durable queue lacks are added (an item already sent is
 * sent again under its repeat key, which the service answers with the first creation). When
 * either copy is no list, the old one is left where it is: moved on a later start, never lost.
 */
export async function moveQueue(from: KeyValueStore, to: KeyValueStore): Promise<void> {
  await moveKey(from, to, QUEUE, (item) => {
    const { id, queryType } = isObject(item) ? item : {};
    return `${String(queryType)}:${String(id)}`;
  });
  await moveKey(from, to, SET_ASIDE, (item) => JSON.stringify(item));
}

async function moveKey(
  from: KeyValueStore,
  to: KeyValueStore,
  key: string,
  identity: (item: unknown) => string,
): Promise<void> {
  const old = from.get(key);
  if (old === null) return;
  const current = to.get(key);
  const moved = current === null ? old : merged(current, old, identity);
  if (moved === null) return;
  if (moved !== current) await to.set(key, moved);
  await from.remove(key);
}

/** The current list with the old list's items that it lacks; null when either is no list. */
function merged(current: string, old: string, identity: (item: unknown) => string): string | null {
  const currentItems = listOf(current);
  const oldItems = listOf(old);
  if (currentItems === null || oldItems === null) return null;
  const known = new Set(currentItems.map(identity));
  const added = oldItems.filter((item) => !known.has(identity(item)));
  return added.length === 0 ? current : JSON.stringify([...currentItems, ...added]);
}

/** The items of a stored list; a queue kept as an object holds them as its values. */
function listOf(text: string): unknown[] | null {
  try {
    const json: unknown = JSON.parse(text);
    if (Array.isArray(json)) return json as unknown[];
    return isObject(json) ? Object.values(json) : null;
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
