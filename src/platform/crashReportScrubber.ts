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
import { scrubAddressTails } from './addressTails';
import { CUT, FILTERED, TOO_DEEP } from './crashReportMarkers';
import { decodePercentEscapes } from './percentEscapes';
import { isSecretName } from './secretNames';
import { scrubPairs } from './secretPairs';

export { CUT, FILTERED, TOO_DEEP } from './crashReportMarkers';
export { isSecretName } from './secretNames';

/** Longer texts are cut before they are read, which bounds the work per text. */
export const MAX_TEXT_LENGTH = 16_384;
/** Objects nested deeper are replaced by a marker rather than walked (and rather than overflow the stack). */
export const MAX_DEPTH = 32;

// Each pattern starts only where a run of its characters starts (the look-behinds), and no
// quantifier is nested in another, so no text is read more than a fixed number of times.
const JWT = /(?<![\w-])eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const BEARER = /(?<![\w-])(Bearer[ \t]+)[^\s"',;]+/gi;
const BEARER_HINT = /bearer/i;
/** An element's id and its attributes (aria-label, title, name, alt) in a click's selector path. */
const ELEMENT_ID = /#[^\s.>#[]+/g;
const ELEMENT_ATTRIBUTE = /\[[^\][]*\]/g;

export function scrubText(text: string): string {
  // The marker is added after scrubbing, so that it is never read as part of a value.
  if (text.length > MAX_TEXT_LENGTH) return scrubWhole(text.slice(0, MAX_TEXT_LENGTH)) + CUT;
  return scrubWhole(text);
}

function scrubWhole(text: string): string {
  let scrubbed = scrubAddressTails(text);
  if (scrubbed.includes('%')) {
    // Addresses and pairs are read before decoding too: a decoded value may hold a blank or an
    // "&", which would end the address or the value early and leave the rest of it in the text.
    scrubbed = scrubAddressTails(decodePercentEscapes(scrubPairs(scrubbed)));
  }
  // Looked for before the pairs are replaced, while the text is one piece: replacing a value
  // with the marker only takes text away, so what the pairs leave of either was there before.
  const holdsJwt = scrubbed.includes('eyJ');
  const holdsBearer = BEARER_HINT.test(scrubbed);
  scrubbed = scrubPairs(scrubbed);
  if (holdsJwt) scrubbed = scrubbed.replace(JWT, FILTERED);
  return holdsBearer ? scrubbed.replace(BEARER, `$1${FILTERED}`) : scrubbed;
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
