/*
 * Checks how date texts become moments and turn back into text, first through the parser, then the
 * stored form, then the two readers of a JSON key. Expected moments for zoned texts are given as
 * UTC instants, while those for zoneless and stored texts come from the local Date constructor, so
 * the example cases assume no particular time zone of the machine.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocalDateTime, readLenientDate, readStrictDate, storedDateText } from './LocalDateTime';
import { localDateTimeArb } from '../testing/arbitraries';

const utc = (text: string) => Date.parse(text);

describe('LocalDateTime.tryParse', () => {
  // The seventh fraction digit is dropped, so .1204569 gives 120 ms and 456 µs. A negative offset
  // is added to reach UTC: 14:07:09-0230 becomes 16:37:09. With +05, midnight on 29 February falls
  // back to 19:00 on the 28th.
  it.each([
    ['2024-03-05T14:07:09Z', utc('2024-03-05T14:07:09.000Z'), 0],
    ['2024-03-05T14:07:09.120456Z', utc('2024-03-05T14:07:09.120Z'), 456],
    ['2024-03-05T14:07:09.1204569Z', utc('2024-03-05T14:07:09.120Z'), 456],
    ['2024-03-05T14:07:09.5+03:00', utc('2024-03-05T11:07:09.500Z'), 0],
    ['2024-03-05 14:07:09-0230', utc('2024-03-05T16:37:09.000Z'), 0],
    ['20240305T140709z', utc('2024-03-05T14:07:09.000Z'), 0],
    ['2024-02-29T00:00+05', utc('2024-02-28T19:00:00.000Z'), 0],
  ])('reads %s with its zone', (text, epochMilliseconds, microsecond) => {
    expect(LocalDateTime.tryParse(text)).toStrictEqual(
      LocalDateTime.fromDate(new Date(epochMilliseconds), microsecond),
    );
  });

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05T14:07:09.120', new Date(2024, 2, 5, 14, 7, 9, 120)],
  ])('reads %s without a zone as local time', (text, local) => {
    expect(LocalDateTime.tryParse(text)?.toDate()).toEqual(local);
  });

  it('keeps years below 100 as they are written', () => {
    expect(LocalDateTime.tryParse('0042-01-02T00:00:00Z')?.toDate().getUTCFullYear()).toBe(42);
  });

  // 2023-02-29 fits the pattern and fails only on the month's length. 2024-03-05Z fails the
  // pattern itself, because a zone is accepted only after a time.
  it.each([
    '',
    'null',
    'declined',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T24:00',
    '2024-03-05T14:60',
    '2024-03-05Z',
    '05.03.2024',
    ' 2024-03-05',
  ])('gives nothing for %j', (text) => {
    expect(LocalDateTime.tryParse(text)).toBeUndefined();
  });
});

describe('the stored text', () => {
  // The 45 µs must be padded to 045. Written as .12045, the text would read back as 120 ms and 450
  // µs.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 120), 0, '2024-03-05 14:07:09.120'],
    [new Date(2024, 2, 5, 14, 7, 9, 120), 45, '2024-03-05 14:07:09.120045'],
    [new Date(2023, 11, 31, 0, 0, 0, 0), 0, '2023-12-31 00:00:00.000'],
  ])('writes the local date-time %s with %i µs as %s', (date, microsecond, text) => {
    expect(LocalDateTime.fromDate(date, microsecond).toStorageText()).toBe(text);
  });

  it('writes an absent date as the text "null", which reads back as absent', () => {
    expect(storedDateText(undefined)).toBe('null');
    expect(readLenientDate({ createdAt: storedDateText(undefined) }, 'createdAt')).toBeUndefined();
  });

  it('reads back to the same microsecond', () => {
    fc.assert(
      fc.property(localDateTimeArb, (date) => {
        // Strict equality compares both the milliseconds and the separate microsecond, so losing
        // either one fails.
        expect(LocalDateTime.tryParse(date.toStorageText())).toStrictEqual(date);
      }),
    );
  });
});

describe('reading a date key', () => {
  it.each([
    [{}, undefined],
    [{ at: null }, undefined],
    [{ at: '' }, undefined],
    [{ at: 'soon' }, undefined],
    [{ at: '2024-03-05T14:07:09Z' }, LocalDateTime.fromDate(new Date(utc('2024-03-05T14:07:09Z')))],
  ])('leniently, %j gives %s', (json, expected) => {
    expect(readLenientDate(json, 'at')).toStrictEqual(expected);
  });

  it.each([[{}], [{ at: null }], [{ at: '' }], [{ at: 'soon' }], [{ at: 1709647629000 }]])(
    'strictly, %j is unreadable',
    (json) => {
      expect(() => readStrictDate(json, 'at')).toThrow();
    },
  );

  it('leniently still refuses a value that is not text', () => {
    expect(() => readLenientDate({ at: 1709647629000 }, 'at')).toThrow();
  });
});
