/** Percent-encoded texts, read as the UTF-8 they stand for. */

const UTF8 = new TextDecoder();

/** Decodes `%XX` runs as UTF-8, twice, so that a value encoded once more is read as well. */
export function decodePercentEscapes(text: string): string {
  let decoded = text;
  for (let round = 0; round < 2 && decoded.includes('%'); round += 1) {
    const next = decodeOnce(decoded);
    // Nothing decoded: a second round would read the same text again.
    if (next === decoded) break;
    decoded = next;
  }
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
