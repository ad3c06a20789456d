/** Which names, of keys and inside texts, name a secret. */

// Long names that are secrets wherever they appear inside a key ("newPassword", "X-Refresh-Token").
const SECRET_PART = /password|passwd|passphrase|token|secret|cookie|authori[sz]ation|credential|apikey/;
// Short names that would be found inside harmless keys ("author", "design", "monkey"), so they count
// only as a word of their own: the whole key, or one of its words ("api_key", "sessionId", "authCode").
const SECRET_WORDS = new Set(['pwd', 'signature', 'sig', 'code', 'key', 'session', 'auth', 'jwt', 'bearer', 'otp']);
// Keys whose words include one of the above but which carry nothing a caller could use.
const HARMLESS_NAMES = new Set(['statuscode', 'keycode', 'errorcode', 'exitcode']);

// The same few names come back in every report (headers, fields); their answers are kept.
const knownNames = new Map<string, boolean>();
const MAX_KNOWN_NAMES = 512;
/** Longer runs are answered but not kept: a text may be one run of name characters 16 K long. */
const MAX_KNOWN_NAME_LENGTH = 64;

/** Whether a key names a secret, whatever its case and however its words are joined. */
export function isSecretName(name: string): boolean {
  const known = knownNames.get(name);
  if (known !== undefined) return known;
  const answer = namesSecret(name);
  if (knownNames.size >= MAX_KNOWN_NAMES) knownNames.clear();
  if (name.length <= MAX_KNOWN_NAME_LENGTH) knownNames.set(name, answer);
  return answer;
}

// A text full of pairs names the same few secrets again and again: the last name met in each slot
// is compared in place, so that such a run is neither copied nor hashed.
const NAME_SLOTS = 64;
const slotNames: string[] = Array.from({ length: NAME_SLOTS }, () => '');
const slotAnswers: boolean[] = Array.from({ length: NAME_SLOTS }, () => false);

/** Whether the run of name characters from `start` to `end` names a secret. */
export function namesSecretAt(text: string, start: number, end: number): boolean {
  const slot = (end - start + text.charCodeAt(start) * 7 + text.charCodeAt(end - 1) * 13) % NAME_SLOTS;
  const last = slotNames[slot] ?? '';
  if (last.length === end - start && sameText(text, start, last)) return slotAnswers[slot] ?? false;
  const name = text.slice(start, end);
  const answer = isSecretName(name);
  if (name.length <= MAX_KNOWN_NAME_LENGTH) {
    slotNames[slot] = name;
    slotAnswers[slot] = answer;
  }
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
