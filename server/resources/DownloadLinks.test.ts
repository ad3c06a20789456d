/*
 * Checks the signing and checking of download links against a clock frozen per instance, so a link
 * can be signed at one moment and checked at another without waiting. Every instance from the
 * helper shares one key, which lets a second instance accept what the first signed. The cases
 * cover the expiry rounding, tampered links and a foreign key.
 */
import { describe, expect, it } from 'vitest';
import { DownloadLinks, LINK_LIFETIME } from './DownloadLinks';

const KEY = DownloadLinks.keyFrom(new TextEncoder().encode('a key of the service for these cases only'));
const ID = '3f2b8c1e-0d4a-4b6e-9a7c-5e1f2d3c4b5a';
const HOUR = 3600_000;
// A fixed moment at a whole hour, so that the cases know where each expiry window starts.
const WHOLE_HOUR = Date.parse('2025-06-16T07:00:00.000Z');

const linksAt = (ms: number): DownloadLinks => new DownloadLinks(KEY, () => ms);

describe('download links', () => {
  it.each([
    ['at the start of an hour', 0],
    ['a millisecond into it', 1],
    ['a second into it', 1_000],
    ['near its end', HOUR - 1_000],
  ])('signed %s stay valid for at least their lifetime and at most twice that', (_case, offset) => {
    const signedAt = WHOLE_HOUR + offset;
    const { expires, signature } = linksAt(signedAt).sign(ID);

    // Signed at 07:00:00.001, the time rounds up to 07:00:01, the lifetime makes it 08:00:01, and
    // the window rounds that to 09:00:00. Signed at exactly 07:00:00 it expires at 08:00:00, the
    // shortest case.
    expect(linksAt(signedAt + LINK_LIFETIME * 1000 - 1).check(ID, expires, signature)).toBe('valid');
    expect(linksAt(signedAt + 2 * LINK_LIFETIME * 1000).check(ID, expires, signature)).toBe('expired');
  });

  it('give one address to every signing within the same hour, and a new one in the next', () => {
    // The offsets avoid the exact hour, which still belongs to the previous window: 07:00:01 and
    // 07:59:59 both expire at 09:00:00, 08:00:01 at 10:00:00.
    const early = linksAt(WHOLE_HOUR + 1_000).sign(ID);
    const late = linksAt(WHOLE_HOUR + HOUR - 1_000).sign(ID);
    const next = linksAt(WHOLE_HOUR + HOUR + 1_000).sign(ID);

    expect(late).toEqual(early);
    expect(next.expires).toBe(early.expires + 3600);
  });

  type Link = { readonly id: string; readonly expires: number; readonly signature: string };

  it.each([
    ['another id', (l: Link): Link => ({ ...l, id: ID.replace('3f', '4f') })],
    ['another expiry', (l: Link): Link => ({ ...l, expires: l.expires + 1 })],
    ['a cut signature', (l: Link): Link => ({ ...l, signature: l.signature.slice(1) })],
    ['an empty signature', (l: Link): Link => ({ ...l, signature: '' })],
  ])('refuse a link with %s as forged', (_case, tamper) => {
    const links = linksAt(WHOLE_HOUR);
    const { id, expires, signature } = tamper({ id: ID, ...links.sign(ID) });

    expect(links.check(id, expires, signature)).toBe('forged');
  });

  it('refuse a link signed with another key', () => {
    const other = new DownloadLinks(DownloadLinks.keyFrom(new TextEncoder().encode('another key')), () => WHOLE_HOUR);
    const { expires, signature } = other.sign(ID);

    expect(linksAt(WHOLE_HOUR).check(ID, expires, signature)).toBe('forged');
  });
});
