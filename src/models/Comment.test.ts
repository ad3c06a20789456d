/*
 * Checks how a comment is read from JSON, written to its stored form and compared. Reading is
 * tried on a full answer, on input with gaps, which falls back to defaults, and on input of the
 * wrong shape, which throws. The stored form is pinned as exact text, then generated comments go
 * through toJson, JSON text and fromJson and must come back equal. The last cases tie equality to
 * id and text alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Comment } from './Comment';
import { LocalDateTime } from './LocalDateTime';
import { Resource } from './Resource';
import { Role } from './Role';
import { User } from './User';
import { commentArb } from '../testing/arbitraries';

describe('Comment.fromJson', () => {
  it('reads every field', () => {
    // The time carries 250 microseconds, finer than a Date can hold, so the expected value passes
    // them separately; month 2 is March. The size given as the text "2048" must become a number.
    expect(
      Comment.fromJson({
        id: 'c1',
        serviceRequestId: 'sr1',
        text: 'Заменили прокладку',
        author: { name: 'Петров Пётр', role: 'executor', id: 'u7' },
        createdAt: '2024-03-05T06:00:00.000250Z',
        resources: [{ id: 'r1', size: '2048' }],
        resourceIds: ['r1'],
      }),
    ).toMatchObject({
      id: 'c1',
      serviceRequestId: 'sr1',
      text: 'Заменили прокладку',
      author: new User({ name: 'Петров Пётр', role: Role.executor, id: 'u7' }),
      createdAt: LocalDateTime.fromDate(new Date(Date.UTC(2024, 2, 5, 6)), 250),
      resources: [new Resource({ id: 'r1', size: 2048 })],
      resourceIds: ['r1'],
    });
  });

  it.each([
    ['nothing', {}, new Comment({ id: '', serviceRequestId: '', text: '', resources: [], resourceIds: [] })],
    ['nulls', { id: null, author: null, createdAt: null, resources: null }, new Comment({})],
    ['a creation date that is no date', { id: 'c1', createdAt: '05.03.2024' }, new Comment({ id: 'c1' })],
    ['resource ids that are numbers', { resourceIds: [12, 'a'] }, new Comment({ resourceIds: ['12', 'a'] })],
  ])('reads %s with the defaults', (_, json, comment) => {
    expect(Comment.fromJson(json)).toStrictEqual(comment);
  });

  // A number is refused as the comment's text although one among the resource ids is converted:
  // that leniency covers the items of the list, not the list itself.
  it.each([
    ['its text is a number', { text: 5 }],
    ['its author has no role', { author: { name: 'Петров Пётр' } }],
    ['a resource has no size', { resources: [{ id: 'r1' }] }],
    ['its resource ids are text', { resourceIds: 'r1' }],
  ])('cannot be read when %s', (_, json) => {
    expect(() => Comment.fromJson(json)).toThrow();
  });
});

describe('the stored form of a comment', () => {
  it('writes its keys in order; no creation date writes "null", which reads back as absent', () => {
    const comment = new Comment({ id: 'c1', serviceRequestId: 'sr1', text: 'Готово' });
    const text = JSON.stringify(comment.toJson());
    // Compared as text, because a comparison of objects would ignore the order of the keys.
    expect(text).toBe(
      '{"id":"c1","author":null,"serviceRequestId":"sr1","text":"Готово","resourceIds":[],"createdAt":"null","resources":[]}',
    );
    expect(Comment.fromJson(JSON.parse(text)).createdAt).toBeUndefined();
  });

  it('reads back equal, dates at the same instant', () => {
    fc.assert(
      fc.property(commentArb, (comment) => {
        expect(Comment.fromJson(JSON.parse(JSON.stringify(comment.toJson())))).toStrictEqual(comment);
      }),
    );
  });
});

describe('Comment.equals', () => {
  const comment = new Comment({ id: 'c1', text: 'Готово', serviceRequestId: 'sr1' });

  it.each([
    [
      'the same id and text, whatever else differs',
      new Comment({ id: 'c1', text: 'Готово', serviceRequestId: 'sr2' }),
      true,
    ],
    ['another id', new Comment({ id: 'c2', text: 'Готово' }), false],
    ['another text', new Comment({ id: 'c1', text: 'Готово!' }), false],
  ])('with %s is %s', (_, other, equal) => {
    expect(comment.equals(other)).toBe(equal);
    // Asked the other way round as well, so that equality stays symmetric.
    expect(other.equals(comment)).toBe(equal);
  });
});
