/**
 * Removes credentials from whatever goes to the crash-report service. A value is removed when
 * its key names a password, token, secret, cookie, session, signature, code or authorisation (in
 * objects, Maps and key–value pairs given as arrays), and inside every text when it follows such a
 * name in one of the forms a request or a log line quotes it in: `name: value`, `name=value`,
 * `name value`, a JSON pair (also one escaped inside a JSON text), a bearer value or a JWT. The
 * query and fragment of every address keep only the values of a few harmless names, and
 * percent-encoded texts are read decoded.
 *
 * Every step runs in time linear in its input, whatever the input: a crash report is made while
 * the app runs, and a scrubber that backtracks would freeze it on one unlucky text.
 */
export const FILTERED = '[Filtered]';
/** Stands in for the end of a text that was too long to be sent whole. */
export const CUT = '[Cut]';
/** Stands in for a value nested deeper than any report needs. */
export const TOO_DEEP = '[Too deep]';

/** Longer texts are cut before they are read, which bounds the work per text. */
export const MAX_TEXT_LENGTH = 16_384;
/** Objects nested deeper are replaced by a marker rather than walked (and rather than overflow the stack). */
export const MAX_DEPTH = 32;

// Long names that are secrets wherever they appear inside a key ("newPassword", "X-Refresh-Token").
const SECRET_PART = /password|passwd|passphrase|token|secret|cookie|authori[sz]ation|credential|apikey/;
// Short names that would be found inside harmless keys ("author", "design", "monkey"), so they count
// only as a word of their own: the whole key, or one of its words ("api_key", "sessionId", "authCode").
const SECRET_WORDS = new Set(['pwd', 'signature', 'sig', 'code', 'key', 'session', 'auth', 'jwt', 'bearer', 'otp']);
// Keys whose words include one of the above but which carry nothing a caller could use.
const HARMLESS_NAMES = new Set(['statuscode', 'keycode', 'errorcode', 'exitcode']);
// The query names whose values stay in an address; the client's own list parameters.
const HARMLESS_QUERY_NAMES = new Set(['page', 'limit', 'sortBy', 'sorts[0][field]', 'sorts[0][direction]']);

// Each pattern starts only where a run of its characters starts (the look-behinds), and no
// quantifier is nested in another, so no text is read more than a fixed number of times.
const JWT = /(?<![\w-])eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const BEARER = /(?<![\w-])(Bearer[ \t]+)[^\s"',;]+/gi;
/** A part of every secret name above: names without one are not read at all. */
const SECRET_HINT = /pass|pwd|token|secret|cookie|credential|key|sig|code|session|auth|jwt|bearer|otp/gi;
/** The query and fragment of an address (absolute or a path), up to a blank, a quote or a backslash. */
const ADDRESS_TAIL = /(?<=[\w/.\]-])[?#][^\s"'<>`\\]+/g;
const SHORT_NUMBER = /^\d{1,3}$/;
const PERCENT_ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;
/** An element's id and its attributes (aria-label, title, name, alt) in a click's selector path. */
const ELEMENT_ID = /#[^\s.>#[]+/g;
const ELEMENT_ATTRIBUTE = /\[[^\][]*\]/g;

const UTF8 = new TextDecoder();

// The same few names come back in every report (headers, fields); their answers are kept.
const knownNames = new Map<string, boolean>();
const MAX_KNOWN_NAMES = 512;

/** Whether a key names a secret, whatever its case and however its words are joined. */
export function isSecretName(name: string): boolean {
  const known = knownNames.get(name);
  if (known !== undefined) return known;
  const answer = namesSecret(name);
  if (knownNames.size >= MAX_KNOWN_NAMES) knownNames.clear();
  if (name.length <= 64) knownNames.set(name, answer);
  return answer;
}

function namesSecret(name: string): boolean {
  const joined = name.toLowerCase().replace(/[^a-z]/g, '');
  if (HARMLESS_NAMES.has(joined)) return false;
  if (SECRET_PART.test(joined)) return true;
  return words(name).some((word) => SECRET_WORDS.has(word));
}

/** "X-Session-Id", "api_key", "authCode" → their words in lower case. */
function words(name: string): string[] {
  return name
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/);
}

export function scrubText(text: string): string {
  // The marker is added after scrubbing, so that it is never read as part of a value.
  if (text.length > MAX_TEXT_LENGTH) return scrubWhole(text.slice(0, MAX_TEXT_LENGTH)) + CUT;
  return scrubWhole(text);
}

function scrubWhole(text: string): string {
  let scrubbed = scrubAddressTails(text);
  if (scrubbed.includes('%')) {
    // Addresses are read before decoding too: a decoded value may hold a blank, which would end
    // the address early and leave the rest of the value in the text.
    scrubbed = scrubAddressTails(decodePercentEscapes(scrubbed));
  }
  scrubbed = scrubPairs(scrubbed);
  if (scrubbed.includes('eyJ')) scrubbed = scrubbed.replace(JWT, FILTERED);
  return scrubbed.replace(BEARER, `$1${FILTERED}`);
}

/** Decodes `%XX` runs as UTF-8, twice, so that a value encoded once more is read as well. */
function decodePercentEscapes(text: string): string {
  let decoded = text;
  for (let round = 0; round < 2 && decoded.includes('%'); round += 1)
    decoded = decoded.replace(PERCENT_ESCAPES, decodeRun);
  return decoded;
}

function decodeRun(run: string): string {
  const bytes = new Uint8Array(run.length / 3);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = Number.parseInt(run.slice(index * 3 + 1, index * 3 + 3), 16);
  }
  return UTF8.decode(bytes);
}

/** Keeps the names of a query or fragment, and only the values of harmless ones. */
function scrubAddressTails(text: string): string {
  if (!text.includes('?') && !text.includes('#')) return text;
  return text.replace(ADDRESS_TAIL, (tail) => {
    const lead = tail[0] ?? '';
    const fragmentAt = lead === '?' ? tail.indexOf('#') : -1;
    if (fragmentAt !== -1) return scrubParameters(tail.slice(0, fragmentAt)) + scrubParameters(tail.slice(fragmentAt));
    return scrubParameters(tail);
  });
}

function scrubParameters(part: string): string {
  const lead = part.slice(0, 1);
  const pairs = part
    .slice(1)
    .split('&')
    .map((pair) => {
      if (pair === '') return pair;
      const equals = pair.indexOf('=');
      if (equals === -1) return FILTERED;
      const name = pair.slice(0, equals);
      return HARMLESS_QUERY_NAMES.has(decodePercentEscapes(name)) ? pair : `${name}=${FILTERED}`;
    });
  return lead + pairs.join('&');
}

/**
 * Finds each name that holds a secret's hint, reads it whole (from the start of its run of name
 * characters, with its quotes), then its separator, and removes the value after it. Texts without
 * a hint, which are most, are read once by one search; each run of name characters is read once.
 */
function scrubPairs(text: string): string {
  const parts: string[] = [];
  let copiedUpTo = 0;
  const hints = new RegExp(SECRET_HINT);
  for (let hint = hints.exec(text); hint !== null; hint = hints.exec(text)) {
    const name = nameAround(text, hint.index, copiedUpTo);
    hints.lastIndex = Math.max(hints.lastIndex, name.end);
    if (!name.readable || !isSecretName(text.slice(name.start, name.end))) continue;
    const pair = separatorAfter(text, name.end + name.quote.length);
    if (pair === undefined) continue;
    const value = valueAt(text, pair.valueStart, { quotedName: name.quote !== '', separator: pair.separator });
    if (value.end === value.start) continue;
    // "Request failed with status code 401": a short number after a name in free text is a status,
    // not a secret, and a report without it says much less.
    if (pair.separator === '' && SHORT_NUMBER.test(text.slice(value.start, value.end))) continue;
    parts.push(text.slice(copiedUpTo, value.start), FILTERED);
    copiedUpTo = value.end;
    hints.lastIndex = Math.max(hints.lastIndex, value.end);
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(copiedUpTo));
  return parts.join('');
}

function isNameCharacter(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x5f ||
    code === 0x2e ||
    code === 0x2d
  );
}

function isLetter(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

/**
 * The run of name characters around `at`, not reaching back before `floor` (what was already
 * read); a name starts with a letter and may stand in quotes, also escaped ones.
 */
function nameAround(
  text: string,
  at: number,
  floor: number,
): { start: number; end: number; quote: string; readable: boolean } {
  let start = at;
  while (start > floor && isNameCharacter(text.charCodeAt(start - 1))) start -= 1;
  let end = at;
  while (end < text.length && isNameCharacter(text.charCodeAt(end))) end += 1;
  const readable =
    isLetter(text.charCodeAt(start)) && (start === floor || !isNameCharacter(text.charCodeAt(start - 1)));
  let quote = '';
  const before = text[start - 1];
  if (before === '"' || before === "'") quote = text[start - 2] === '\\' ? `\\${before}` : before;
  // Quoted on one side only, the name is a plain word: its quote belongs to something else.
  if (quote !== '' && !text.startsWith(quote, end)) quote = '';
  return { start, end, quote, readable };
}

/** The ":" or "=" after a name, with blanks around it, or the blanks before a bare word. */
function separatorAfter(text: string, from: number): { separator: string; valueStart: number } | undefined {
  let index = from;
  while (text[index] === ' ' || text[index] === '\t') index += 1;
  const next = text[index];
  if (next === ':' || next === '=') {
    index += 1;
    while (text[index] === ' ' || text[index] === '\t') index += 1;
    return { separator: next, valueStart: index };
  }
  return index > from ? { separator: '', valueStart: index } : undefined;
}

// Where a bare value stops: a form or query value at the next separator; a JSON one at the next
// member; a header's at the end of its line, so a scheme and its credential go together; a word
// after a name in free text at the next blank.
const FORM_VALUE_END = /[&#;\s"',\\]/g;
const JSON_VALUE_END = /[,}\]\s\\]/g;
const HEADER_VALUE_END = /[\r\n,"'}\]]/g;
const WORD_END = /[\s"',;)}\]<>]/g;

const QUOTES = ['\\"', '"', "'"] as const;

/** Where the value that begins at `start` lies, without its quotes. */
function valueAt(
  text: string,
  start: number,
  { quotedName, separator }: { quotedName: boolean; separator: string },
): { start: number; end: number } {
  for (const quote of QUOTES) {
    if (!text.startsWith(quote, start)) continue;
    const inside = start + quote.length;
    const closing = quote === '"' ? unescapedQuote(text, inside) : text.indexOf(quote, inside);
    return { start: inside, end: closing === -1 ? text.length : closing };
  }
  let stop: RegExp;
  if (separator === '=') stop = FORM_VALUE_END;
  else if (separator === '') stop = WORD_END;
  else if (quotedName) stop = JSON_VALUE_END;
  else stop = HEADER_VALUE_END;
  // Searched from `start` in place, not in a copy of the rest: a text full of pairs stays linear.
  stop.lastIndex = start;
  const end = stop.exec(text);
  return { start, end: end === null ? text.length : end.index };
}

function unescapedQuote(text: string, from: number): number {
  for (let index = from; index < text.length; index += 1) {
    if (text[index] === '\\') index += 1;
    else if (text[index] === '"') return index;
  }
  return -1;
}

/** A click's selector path without the element ids and attribute texts that name what was on screen. */
export function scrubSelector(path: string): string {
  return scrubText(path.replace(ELEMENT_ATTRIBUTE, '').replace(ELEMENT_ID, ''));
}

export function scrub<T>(value: T): T {
  return scrubValue(value, new WeakMap(), 0) as T;
}

/**
 * `done` holds the copy made of every object met so far: an object referenced from two places
 * (or from inside itself) is scrubbed once and its copy used at each place.
 */
function scrubValue(value: unknown, done: WeakMap<object, unknown>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (done.has(value)) return done.get(value);
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  const inner = depth + 1;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    done.set(value, copy);
    if (value.length === 2 && typeof value[0] === 'string' && isSecretName(value[0])) copy.push(value[0], FILTERED);
    else for (const item of value) copy.push(scrubValue(item, done, inner));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    done.set(value, copy);
    for (const [key, item] of value as Map<unknown, unknown>) {
      copy.set(key, typeof key === 'string' && isSecretName(key) ? FILTERED : scrubValue(item, done, inner));
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  done.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretName(key) ? FILTERED : scrubValue(item, done, inner);
  }
  return copy;
}
