/** The queries and fragments of the addresses inside a text, without the values they carry. */
import { FILTERED } from './crashReportMarkers';
import { decodePercentEscapes } from './percentEscapes';

// The query names whose values stay in an address; the client's own list parameters.
const HARMLESS_QUERY_NAMES = new Set(['page', 'limit', 'sortBy', 'sorts[0][field]', 'sorts[0][direction]']);
/**
 * The query and fragment of an address (absolute or a path), up to a blank, a quote or a backslash.
 * Its "?" or "#" comes first, and the character before it is looked at only there: a look-behind
 * first would be tried at every position of every text.
 */
const ADDRESS_TAIL = /[?#](?<=[\w/.\]-][?#])[^\s"'<>`\\]+/g;

/** Keeps the names of a query or fragment, and only the values of harmless ones. */
export function scrubAddressTails(text: string): string {
  if (!text.includes('?') && !text.includes('#')) return text;
  return text.replace(ADDRESS_TAIL, scrubAddressTail);
}

function scrubAddressTail(tail: string): string {
  const parts: string[] = [];
  const fragmentAt = tail.startsWith('?') ? tail.indexOf('#') : -1;
  if (fragmentAt === -1) {
    scrubParameters(tail, 0, tail.length, parts);
  } else {
    scrubParameters(tail, 0, fragmentAt, parts);
    scrubParameters(tail, fragmentAt, tail.length, parts);
  }
  return parts.join('');
}

/** The "&"-separated pairs of `tail` from `start` (its "?" or "#") to `end`, scrubbed, into `parts`. */
function scrubParameters(tail: string, start: number, end: number, parts: string[]): void {
  parts.push(tail.charAt(start));
  // Both searches only move forward, so a tail of many pairs is read once.
  let nextEquals = -1;
  for (let pairStart = start + 1; ;) {
    const ampersand = tail.indexOf('&', pairStart);
    const pairEnd = ampersand === -1 || ampersand > end ? end : ampersand;
    if (pairEnd > pairStart) {
      if (nextEquals < pairStart) {
        const equals = tail.indexOf('=', pairStart);
        nextEquals = equals === -1 ? tail.length : equals;
      }
      if (nextEquals >= pairEnd) {
        parts.push(FILTERED);
      } else {
        const name = tail.slice(pairStart, nextEquals);
        parts.push(
          HARMLESS_QUERY_NAMES.has(decodePercentEscapes(name)) ? tail.slice(pairStart, pairEnd) : `${name}=${FILTERED}`,
        );
      }
    }
    if (pairEnd === end) return;
    parts.push('&');
    pairStart = pairEnd + 1;
  }
}
