/*
 * Checks the envelope parser on small hand-built buffers, without a server: payloads delimited by
 * line and by length, blank lines, payloads that are not JSON, and malformed input. Cases either
 * compare the parsed result or expect an EnvelopeError.
 */
import { describe, expect, it } from 'vitest';
import { EnvelopeError, parseEnvelope } from './envelope';

/**
 * Puts newlines between the parts but none after the last, so a case that wants a trailing newline
 * passes an empty string at the end.
 */
const lines = (...parts: string[]): Buffer => Buffer.from(parts.join('\n'));

describe('parseEnvelope', () => {
  it('reads the header and items whose payload runs to the end of the line', () => {
    const envelope = parseEnvelope(
      lines('{"event_id":"e1"}', '{"type":"event"}', '{"message":"Сбой"}', '{"type":"session"}', '{"status":"ok"}'),
    );

    expect(envelope).toEqual({
      header: { event_id: 'e1' },
      items: [
        { header: { type: 'event' }, payload: { message: 'Сбой' } },
        { header: { type: 'session' }, payload: { status: 'ok' } },
      ],
    });
  });

  it('takes exactly "length" bytes, newlines and multi-byte letters included', () => {
    // This text has 22 characters but takes 41 bytes in UTF-8: 19 Cyrillic letters of two bytes
    // each, two spaces and a newline. A parser that counted characters would stop short and read
    // the rest of the payload as the next item header.
    const payload = 'строка один\nстрока два';
    const envelope = parseEnvelope(
      lines(
        '{}',
        JSON.stringify({ type: 'attachment', length: Buffer.byteLength(payload) }),
        payload,
        '{"type":"event"}',
        '{}',
      ),
    );

    expect(envelope.items).toEqual([
      { header: { type: 'attachment', length: Buffer.byteLength(payload) }, payload },
      { header: { type: 'event' }, payload: {} },
    ]);
  });

  it.each([
    ['a trailing newline', lines('{}', '{"type":"event"}', '{}', '')],
    ['blank lines between items', lines('{}', '', '{"type":"event"}', '{}', '', '')],
  ])('ignores %s', (_case, body) => {
    expect(parseEnvelope(body).items).toEqual([{ header: { type: 'event' }, payload: {} }]);
  });

  it('keeps a payload that is not JSON as its text', () => {
    expect(parseEnvelope(lines('{}', '{"type":"attachment"}', 'plain words')).items[0]?.payload).toBe('plain words');
  });

  it('reads an item without a payload line as an empty text', () => {
    // No newline follows the item header, so the parser is already at the end of the buffer when
    // it asks for the payload line.
    expect(parseEnvelope(lines('{}', '{"type":"client_report"}')).items).toEqual([
      { header: { type: 'client_report' }, payload: '' },
    ]);
  });

  it.each([
    ['a header that is no JSON', lines('oops')],
    ['a header that is a JSON array', lines('[1]', '{"type":"event"}', '{}')],
    ['an item header that is no JSON', lines('{}', 'oops', '{}')],
    ['a length beyond the end', lines('{}', '{"type":"attachment","length":99}', 'short')],
    ['a negative length', lines('{}', '{"type":"attachment","length":-1}', 'x')],
  ])('refuses %s', (_case, body) => {
    expect(() => parseEnvelope(body)).toThrow(EnvelopeError);
  });
});
