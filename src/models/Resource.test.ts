import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './LocalDateTime';
import { Resource } from './Resource';
import { resourceArb } from '../testing/arbitraries';

describe('Resource.fromJson', () => {
  it('reads every field', () => {
    // The unreadable `deletedAt` must not fail the reading; it is not among the expected fields,
    // which are the only ones `toMatchObject` compares.
    expect(
      Resource.fromJson({
        id: 'r1',
        name: 'кран.jpg',
        size: 1536,
        creatorId: 'u7',
        mimeType: 'image/jpeg',
        createdAt: '2024-03-05T06:00:00Z',
        deletedAt: 'никогда',
      }),
    ).toMatchObject({
      id: 'r1',
      name: 'кран.jpg',
      size: 1536,
      creatorId: 'u7',
      mimeType: 'image/jpeg',
      createdAt: LocalDateTime.fromDate(new Date(Date.UTC(2024, 2, 5, 6))),
    });
  });

  it('gives the defaults to a resource with only its size', () => {
    expect(Resource.fromJson({ size: 0 })).toStrictEqual(
      new Resource({ id: '', name: '', size: 0, creatorId: '', mimeType: '' }),
    );
  });

  // Text is read as a decimal number with surrounding spaces ignored, so `'1.5e3'` gives 1500.
  // Fractions are kept.
  it.each([
    [1536, 1536],
    [1536.5, 1536.5],
    ['1536', 1536],
    ['1536.0', 1536],
    [' 2048 ', 2048],
    ['1.5e3', 1500],
  ])('reads the size %j as %d', (size, expected) => {
    expect(Resource.fromJson({ size }).size).toBe(expected);
  });

  // A bare `Number()` would accept several of these: `null` and `''` give 0, `'0x10'` gives 16,
  // `true` gives 1 and `[1536]` gives 1536. The reading has to refuse them itself.
  it.each([[undefined], [null], [''], ['большой'], ['0x10'], ['Infinity'], [true], [[1536]]])(
    'cannot read a size of %j',
    (size) => {
      expect(() => Resource.fromJson({ id: 'r1', size })).toThrow();
    },
  );

  it('writes its keys in the stored order, the size as a number', () => {
    // Absent dates are stored as the text "null", not as a JSON null.
    expect(JSON.stringify(new Resource({ id: 'r1', size: 1536 }).toJson())).toBe(
      '{"id":"r1","name":"","size":1536,"creatorId":"","mimeType":"","createdAt":"null","deletedAt":"null"}',
    );
  });

  it('reads back equal from its stored form, dates at the same instant', () => {
    fc.assert(
      fc.property(resourceArb, (resource) => {
        expect(Resource.fromJson(JSON.parse(JSON.stringify(resource.toJson())))).toStrictEqual(resource);
      }),
    );
  });
});
