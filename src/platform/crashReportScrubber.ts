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
const BEARER_HINT = /bearer/i;
/** The query and fragment of an address (absolute or a path), up to a blank, a quote or a backslash. */
// Its "?" or "#" comes first, and the character before it is looked at only there: a look-behind
// first would be tried at every position of every text.
const ADDRESS_TAIL = /[?#](?<=[\w/.\]-][?#])[^\s"'<>`\\]+/g;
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

// A text full of pairs names the same few secrets again and again: the last name met in each slot
// is compared in place, so that such a run is neither copied nor hashed.
const NAME_SLOTS = 64;
const slotNames: string[] = Array.from({ length: NAME_SLOTS }, () => '');
const slotAnswers: boolean[] = Array.from({ length: NAME_SLOTS }, () => false);

/** Whether the run of name characters from `start` to `end` names a secret. */
function namesSecretAt(text: string, start: number, end: number): boolean {
  const slot = (end - start + text.charCodeAt(start) * 7 + text.charCodeAt(end - 1) * 13) % NAME_SLOTS;
  const last = slotNames[slot] ?? '';
  if (last.length === end - start && sameText(text, start, last)) return slotAnswers[slot] ?? false;
  const name = text.slice(start, end);
  const answer = isSecretName(name);
  slotNames[slot] = name;
  slotAnswers[slot] = answer;
  return answer;
}

/** Whether `word` stands at `at`: short words compared in place, longer ones by the engine, which is faster there. */
function sameText(text: string, at: number, word: string): boolean {
  if (word.length > 8) return text.startsWith(word, at);
  for (let index = 0; index < word.length; index += 1) {
    if (text.charCodeAt(at + index) !== word.charCodeAt(index)) return false;
  }
  return true;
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
  // Looked for before the pairs are replaced, while the text is one piece: replacing a value
  // with the marker only takes text away, so what the pairs leave of either was there before.
  const holdsJwt = scrubbed.includes('eyJ');
  const holdsBearer = BEARER_HINT.test(scrubbed);
  scrubbed = scrubPairs(scrubbed);
  if (holdsJwt) scrubbed = scrubbed.replace(JWT, FILTERED);
  return holdsBearer ? scrubbed.replace(BEARER, `$1${FILTERED}`) : scrubbed;
}

/** Decodes `%XX` runs as UTF-8, twice, so that a value encoded once more is read as well. */
function decodePercentEscapes(text: string): string {
  let decoded = text;
  for (let round = 0; round < 2 && decoded.includes('%'); round += 1) decoded = decodeOnce(decoded);
  return decoded;
}

/** Each run of consecutive escapes is one sequence of UTF-8 bytes; a `%` without two hex digits stays. */
function decodeOnce(text: string): string {
  const parts: string[] = [];
  let copiedUpTo = 0;
  for (let percent = text.indexOf('%'); percent !== -1; percent = text.indexOf('%', percent + 1)) {
    let end = percent;
    let ascii = true;
    for (let byte = escapedByteAt(text, end); byte !== -1; byte = escapedByteAt(text, end)) {
      if (byte >= 0x80) ascii = false;
      end += 3;
    }
    if (end === percent) continue;
    parts.push(text.slice(copiedUpTo, percent));
    // Most escapes are of blanks and separators, one character each, which need no decoder.
    if (ascii) for (let at = percent; at < end; at += 3) parts.push(String.fromCharCode(escapedByteAt(text, at)));
    else parts.push(UTF8.decode(escapedBytes(text, percent, end)));
    copiedUpTo = end;
    percent = end - 1;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(copiedUpTo));
  return parts.join('');
}

/** The byte that the escape `%XX` at `at` stands for, or -1 if none stands there. */
function escapedByteAt(text: string, at: number): number {
  if (text.charCodeAt(at) !== 0x25) return -1;
  const high = hexValue(text.charCodeAt(at + 1));
  const low = hexValue(text.charCodeAt(at + 2));
  return high === -1 || low === -1 ? -1 : high * 16 + low;
}

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

function escapedBytes(text: string, start: number, end: number): Uint8Array {
  const bytes = new Uint8Array((end - start) / 3);
  for (let index = 0; index < bytes.length; index += 1) bytes[index] = escapedByteAt(text, start + index * 3);
  return bytes;
}

/** Keeps the names of a query or fragment, and only the values of harmless ones. */
function scrubAddressTails(text: string): string {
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
      if (nextEquals < pairStart) nextEquals = orEnd(tail, tail.indexOf('=', pairStart));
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

// What each ASCII character is to the pair scanner. A name is a run of letters, digits, "_", "."
// and "-" that starts with a letter; a bare value stops at a character of its kind's set.
const NAME = 1;
const LETTER = 2;
const BLANK = 4;
// A form or query value stops at the next separator; a JSON one at the next member; a header's at
// the end of its line, so a scheme and its credential go together; a word after a name in free text
// at the next blank.
const FORM_VALUE_END = 8;
const JSON_VALUE_END = 16;
const HEADER_VALUE_END = 32;
const WORD_END = 64;
/** The ends that also stop at every blank, Unicode's included. */
const ENDS_AT_SPACE = FORM_VALUE_END | JSON_VALUE_END | WORD_END;

const CHARACTER_KINDS = characterKinds();

function characterKinds(): Uint8Array {
  const kinds = new Uint8Array(128);
  const mark = (characters: string, kind: number) => {
    for (const character of characters) kinds[character.charCodeAt(0)] |= kind;
  };
  for (let code = 0; code < 128; code += 1) {
    const character = String.fromCharCode(code);
    if (/[A-Za-z]/.test(character)) kinds[code] |= NAME | LETTER;
    else if (/[\d_.-]/.test(character)) kinds[code] |= NAME;
    if (/\s/.test(character)) kinds[code] |= FORM_VALUE_END | JSON_VALUE_END | WORD_END;
  }
  mark(' \t', BLANK);
  mark('&#;"\',\\', FORM_VALUE_END);
  mark(',}]\\', JSON_VALUE_END);
  mark('\r\n,"\'}]', HEADER_VALUE_END);
  mark('"\',;)}]<>', WORD_END);
  return kinds;
}

function kindOf(code: number): number {
  if (code < 128) return CHARACTER_KINDS[code] ?? 0;
  return isUnicodeSpace(code) ? ENDS_AT_SPACE : 0;
}

/** The blanks beyond ASCII that a text may carry (no-break, wide and zero-width ones). */
function isUnicodeSpace(code: number): boolean {
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * A part of every secret name above: runs of name characters without one are not looked at, and
 * the search for the next one is the engine's, not a loop over characters. It is only tested for,
 * never matched, so that finding one makes no copy.
 */
const SECRET_HINT = /pass|pwd|token|secret|cookie|credential|key|sig|code|session|auth|jwt|bearer|otp/gi;

function isNameCharacter(code: number): boolean {
  return (kindOf(code) & NAME) !== 0;
}

const BACKSLASH = 0x5c;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const COLON = 0x3a;
const EQUALS = 0x3d;
const FILTERED_LENGTH = FILTERED.length;

/**
 * One pass over the text: the search for hints skips what cannot hold a secret's name; around a
 * hint, its run of name characters is read once, and when it names a secret, its quotes, its
 * separator and the value after that, which is replaced. The search goes on after the run or the
 * value, so nothing is read twice.
 */
function scrubPairs(text: string): string {
  const hints = new RegExp(SECRET_HINT);
  const parts: string[] = [];
  let copiedUpTo = 0;
  let searchedFrom = 0;
  while (hints.test(text)) {
    // The hint's first letters lie inside its run (every hint has three at least); what the
    // search passed holds no run of note.
    let start = hints.lastIndex - 3;
    while (start > searchedFrom && isNameCharacter(text.charCodeAt(start - 1))) start -= 1;
    let end = hints.lastIndex;
    while (end < text.length && isNameCharacter(text.charCodeAt(end))) end += 1;
    searchedFrom = end;
    hints.lastIndex = end;
    if ((kindOf(text.charCodeAt(start)) & LETTER) === 0 || isNameCharacter(text.charCodeAt(start - 1))) continue;
    if (!namesSecretAt(text, start, end)) continue;
    const quote = quoteAround(text, start, end);
    const afterName = end + quote;
    const markAt = skipBlanks(text, afterName);
    const mark = text.charCodeAt(markAt);
    // The separator decides where a bare value ends; a name with neither it nor a blank after it
    // is a part of some longer word.
    const separator = mark === COLON || mark === EQUALS ? mark : 0;
    const valueStart = separator === 0 ? markAt : skipBlanks(text, markAt + 1);
    if (valueStart === afterName) continue;
    const opening = valueOpening(text, valueStart);
    const inside = valueStart + opening;
    const valueEnd = valueEndAt(text, inside, opening, bareValueStop(separator, quote));
    if (valueEnd <= inside) continue;
    // "Request failed with status code 401": a short number after a name in free text is a status,
    // not a secret, and a report without it says much less.
    if (separator === 0 && isShortNumber(text, inside, valueEnd)) continue;
    // A value filtered already (an address's query) stays as it is, without a copy.
    if (valueEnd - inside !== FILTERED_LENGTH || !text.startsWith(FILTERED, inside)) {
      parts.push(text.slice(copiedUpTo, inside), FILTERED);
      copiedUpTo = valueEnd;
    }
    searchedFrom = valueEnd;
    hints.lastIndex = valueEnd;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(copiedUpTo));
  return parts.join('');
}

/**
 * The length of the quote a name stands in (`"`, `'`, or one escaped inside a JSON text), or 0.
 * Quoted on one side only, the name is a plain word: its quote belongs to something else.
 */
function quoteAround(text: string, start: number, end: number): number {
  const before = text.charCodeAt(start - 1);
  if (before !== DOUBLE_QUOTE && before !== SINGLE_QUOTE) return 0;
  if (text.charCodeAt(start - 2) === BACKSLASH) {
    return text.charCodeAt(end) === BACKSLASH && text.charCodeAt(end + 1) === before ? 2 : 0;
  }
  return text.charCodeAt(end) === before ? 1 : 0;
}

function skipBlanks(text: string, from: number): number {
  let index = from;
  while ((kindOf(text.charCodeAt(index)) & BLANK) !== 0) index += 1;
  return index;
}

/** The characters a bare value stops at, by its separator and by whether its name was quoted. */
function bareValueStop(separator: number, quote: number): number {
  if (separator === 0) return WORD_END;
  if (separator === EQUALS) return FORM_VALUE_END;
  return quote !== 0 ? JSON_VALUE_END : HEADER_VALUE_END;
}

/** The length of the quote a value opens with: an escaped `\"`, a `"` or a `'`; 0 for a bare value. */
function valueOpening(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === BACKSLASH) return text.charCodeAt(start + 1) === DOUBLE_QUOTE ? 2 : 0;
  return first === DOUBLE_QUOTE || first === SINGLE_QUOTE ? 1 : 0;
}

/** Where the value whose first character (past its quote) is at `inside` ends, before its closing quote if it has one. */
function valueEndAt(text: string, inside: number, opening: number, stop: number): number {
  if (opening === 2) return orEnd(text, text.indexOf('\\"', inside));
  if (opening === 1) {
    if (text.charCodeAt(inside - 1) === SINGLE_QUOTE) return orEnd(text, text.indexOf("'", inside));
    return orEnd(text, unescapedQuote(text, inside));
  }
  let index = inside;
  while (index < text.length && (kindOf(text.charCodeAt(index)) & stop) === 0) index += 1;
  return index;
}

function orEnd(text: string, found: number): number {
  return found === -1 ? text.length : found;
}

function unescapedQuote(text: string, from: number): number {
  for (let index = from; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === BACKSLASH) index += 1;
    else if (code === DOUBLE_QUOTE) return index;
  }
  return -1;
}

function isShortNumber(text: string, start: number, end: number): boolean {
  if (end - start < 1 || end - start > 3) return false;
  for (let index = start; index < end; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x30 || code > 0x39) return false;
  }
  return true;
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
