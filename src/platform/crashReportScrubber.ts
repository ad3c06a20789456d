/**
 * Removes credentials from whatever goes to the crash-report service. A value is removed when
 * its key names a password, token, secret, cookie or authorisation (in objects, Maps and
 * key–value pairs given as arrays), and inside every text when it follows such a name in one of
 * the forms a request or a log line quotes it in: `name: value`, `name=value`, a JSON pair (also
 * one escaped inside a JSON text), a bearer value or a JWT.
 */
export const FILTERED = '[Filtered]';

const SECRET_NAME = /password|passwd|pwd|passphrase|token|secret|cookie|authori[sz]ation|credential|apikey/;
const JWT = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const BEARER = /(Bearer\s+)[^\s"',;]+/gi;
/** A name, quoted or not, and the ":" or "=" after it; the value is read from there on. */
const PAIR = /(?<![\w-])(\\?["']?)([A-Za-z][\w.-]*)\1[ \t]*([:=])[ \t]*/g;

/** Whether a key names a secret, whatever its case and however its words are joined. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.toLowerCase().replace(/[^a-z]/g, ''));
}

export function scrubText(text: string): string {
  let scrubbed = '';
  let copiedUpTo = 0;
  const pairs = new RegExp(PAIR);
  for (let pair = pairs.exec(text); pair !== null; pair = pairs.exec(text)) {
    const [found, nameQuote, name, separator] = pair as unknown as [string, string, string, ':' | '='];
    if (!isSecretName(name)) continue;
    const start = pair.index + found.length;
    const value = valueAt(text, start, { quotedName: nameQuote !== '', separator });
    if (value.end === value.start) continue;
    scrubbed += text.slice(copiedUpTo, value.start) + FILTERED;
    copiedUpTo = value.end;
    pairs.lastIndex = Math.max(pairs.lastIndex, value.end);
  }
  scrubbed += text.slice(copiedUpTo);
  return scrubbed.replace(JWT, FILTERED).replace(BEARER, `$1${FILTERED}`);
}

/** Where the value that begins at `start` lies, without its quotes. */
function valueAt(
  text: string,
  start: number,
  { quotedName, separator }: { quotedName: boolean; separator: ':' | '=' },
): { start: number; end: number } {
  for (const quote of ['\\"', '"', "'"]) {
    if (!text.startsWith(quote, start)) continue;
    const inside = start + quote.length;
    const closing = quote === '"' ? unescapedQuote(text, inside) : text.indexOf(quote, inside);
    return { start: inside, end: closing === -1 ? text.length : closing };
  }
  // A bare value: a form or query value ends at the next separator; a JSON one at the next
  // member; a header's runs to the end of its line, so a scheme and its credential go together.
  let stop: RegExp;
  if (separator === '=') stop = /[&#;\s"',]/;
  else if (quotedName) stop = /[,}\]\s\\]/;
  else stop = /[\r\n,"'}\]]/;
  const rest = text.slice(start);
  const length = rest.search(stop);
  return { start, end: length === -1 ? text.length : start + length };
}

function unescapedQuote(text: string, from: number): number {
  for (let index = from; index < text.length; index += 1) {
    if (text[index] === '\\') index += 1;
    else if (text[index] === '"') return index;
  }
  return -1;
}

export function scrub<T>(value: T): T {
  return scrubValue(value, new WeakMap()) as T;
}

/**
 * `done` holds the copy made of every object met so far: an object referenced from two places
 * (or from inside itself) is scrubbed once and its copy used at each place.
 */
function scrubValue(value: unknown, done: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (done.has(value)) return done.get(value);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    done.set(value, copy);
    if (value.length === 2 && typeof value[0] === 'string' && isSecretName(value[0])) copy.push(value[0], FILTERED);
    else for (const item of value) copy.push(scrubValue(item, done));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    done.set(value, copy);
    for (const [key, item] of value as Map<unknown, unknown>) {
      copy.set(key, typeof key === 'string' && isSecretName(key) ? FILTERED : scrubValue(item, done));
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  done.set(value, copy);
  for (const [key, item] of Object.entries(value)) copy[key] = isSecretName(key) ? FILTERED : scrubValue(item, done);
  return copy;
}
