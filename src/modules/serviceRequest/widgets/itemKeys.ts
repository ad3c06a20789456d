/**
 * Keys for a list's items by what identifies them, with the second and later occurrences of the
 * same identity numbered, so a card keeps its place in the document when items come or go before it.
 */
export function itemKeys<T>(items: readonly T[], identity: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = identity(item);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}
