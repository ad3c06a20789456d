/**
 * The values that follow a secret's name inside a text (`name: value`, `name=value`, `name value`,
 * a JSON pair, also one escaped inside a JSON text), replaced in one pass over the text.
 */
import { FILTERED } from './crashReportMarkers';
import { namesSecretAt } from './secretNames';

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
    if (/\s/.test(character)) kinds[code] |= ENDS_AT_SPACE;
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
 * A part of every secret name (see `isSecretName`): runs of name characters without one are not
 * looked at, and the search for the next one is the engine's, not a loop over characters. It is
 * only tested for, never matched, so that finding one makes no copy.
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
export function scrubPairs(text: string): string {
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
