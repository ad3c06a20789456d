/*
 * Checks how notifications are read from the service's JSON, copied with a read time, written back
 * and delivered in pages. The tests start from one complete notification and override single
 * fields, which separates the fields that may be absent from those whose absence is an error. The
 * page tests pass the `Notifications` class itself to `PaginationResponse.fromJson`, which reads
 * the items and the unread count through it.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsAgg } from './aggregations';
import { EntityType } from './EntityType';
import { LocalDateTime } from './LocalDateTime';
import { Notifications } from './Notifications';
import { PaginationResponse } from './PaginationResponse';

/**
 * Built from UTC so the expected instants match the "Z" dates in any time zone: `utc(6)` is
 * 2024-03-05T06:00:00Z, month 2 being March.
 */
const utc = (hour: number) => LocalDateTime.fromDate(new Date(Date.UTC(2024, 2, 5, hour)));

const notification = {
  id: 'n1',
  entityId: 'sr-17',
  entityType: 'ServiceRequest',
  title: 'Новая заявка №17',
  description: 'Вам назначена заявка: течёт кран',
  createdAt: '2024-03-05T06:00:00Z',
  readAt: '2024-03-05T07:00:00Z',
};

describe('Notifications.fromJson', () => {
  it('reads every field, dates in local time', () => {
    expect(Notifications.fromJson(notification)).toStrictEqual(
      new Notifications({
        id: 'n1',
        entityId: 'sr-17',
        entityType: EntityType.serviceRequest,
        title: 'Новая заявка №17',
        description: 'Вам назначена заявка: течёт кран',
        createdAt: utc(6),
        readAt: utc(7),
      }),
    );
  });

  it('gives an absent id the empty text, and absent or unparseable dates none', () => {
    const read = Notifications.fromJson({ ...notification, id: null, createdAt: 'вчера', readAt: undefined });
    expect([read.id, read.createdAt, read.readAt]).toEqual(['', undefined, undefined]);
  });

  // These texts must be present and be strings; the number 17 is refused, not converted.
  it.each(['entityId', 'title', 'description'])('cannot read a notification without "%s"', (key) => {
    expect(() => Notifications.fromJson({ ...notification, [key]: undefined })).toThrow();
    expect(() => Notifications.fromJson({ ...notification, [key]: 17 })).toThrow();
  });

  // Only the exact text "User" gives a user. Other values, even "user" in lower case, fall back to
  // a service request instead of failing.
  it.each([
    ['User', EntityType.user],
    ['ServiceRequest', EntityType.serviceRequest],
    ['user', EntityType.serviceRequest],
    ['Tenant', EntityType.serviceRequest],
    [7, EntityType.serviceRequest],
    [null, EntityType.serviceRequest],
    [undefined, EntityType.serviceRequest],
  ])('takes an "entityType" of %j as %s', (entityType, expected) => {
    expect(Notifications.fromJson({ ...notification, entityType }).entityType).toBe(expected);
  });

  it('reads back equal from its JSON form', () => {
    // "User" is used because a service request is also the fallback, so a type lost in writing
    // would go unnoticed with it.
    const read = Notifications.fromJson({ ...notification, entityType: 'User', readAt: null });
    expect(Notifications.fromJson(JSON.parse(JSON.stringify(read.toJson())))).toStrictEqual(read);
  });
});

describe('Notifications.copyWith', () => {
  const unread = Notifications.fromJson({ ...notification, readAt: null });

  it('sets the read time and keeps every other field', () => {
    expect(unread.copyWith({ readAt: utc(9) })).toStrictEqual(
      Notifications.fromJson({ ...notification, readAt: '2024-03-05T09:00:00Z' }),
    );
    // The copy leaves the original unread, since `copyWith` builds a new notification.
    expect(unread.readAt).toBeUndefined();
  });

  it('keeps the read time when given nothing', () => {
    const read = unread.copyWith({ readAt: utc(9) });
    expect(read.copyWith({}).readAt).toBe(read.readAt);
  });
});

describe('a page of notifications', () => {
  // The count may arrive as a number or as numeric text; both give 4.
  it.each([
    [{ unread: 4 }, 4],
    [{ unread: '4' }, 4],
  ])('carries the unread count of %j', (block, unread) => {
    const page = PaginationResponse.fromJson(
      { total: 1, limit: 10, page: 1, data: [notification], $aggregations: block },
      Notifications,
    );
    expect(page.aggregations).toStrictEqual(new NotificationsAgg({ unread }));
    expect(page.data).toStrictEqual([Notifications.fromJson(notification)]);
  });

  // The item list is empty, so the failure can come only from the block.
  it.each([[{}], [[]], [{ unread: 'много' }]])('cannot be read with the block %j', (block) => {
    expect(() => PaginationResponse.fromJson({ data: [], $aggregations: block }, Notifications)).toThrow();
  });

  // A single unreadable notification fails the whole page; it is not skipped.
  it('cannot be read when one of its notifications has no title', () => {
    expect(() =>
      PaginationResponse.fromJson({ data: [notification, { ...notification, title: null }] }, Notifications),
    ).toThrow();
  });
});
