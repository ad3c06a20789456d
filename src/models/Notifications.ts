/*
 * Holds a notification as an immutable record and converts it to and from JSON. `fromJson` insists
 * on the entity id, title and description but tolerates a missing id, odd dates and unknown entity
 * types. Marking one as read means taking a copy with a read time, as the fields are readonly.
 */
import { NotificationsAgg } from './aggregations';
import { entityTypeFromJson, entityTypeToJson, type EntityType } from './EntityType';
import { asJsonObject, presentValue, readRequiredText, readText, type JsonMap } from './json';
import { readLenientDate, storedDateText, type LocalDateTime } from './LocalDateTime';
import type { Paginable } from './Paginable';

export interface NotificationsProps {
  readonly id?: string;
  readonly entityId: string;
  readonly entityType: EntityType;
  readonly title: string;
  readonly description: string;
  readonly createdAt?: LocalDateTime;
  readonly readAt?: LocalDateTime;
}

/** One notification of the signed-in staff member, about a request or a staff member. */
export class Notifications implements Paginable {
  /** A page of notifications carries how many of them are unread. */
  static readonly aggregationFromJson = (value: unknown): NotificationsAgg => NotificationsAgg.fromJson(value);

  /**
   * Empty when the service sent none, so it cannot be relied on as a unique key.
   */
  readonly id: string;
  /** The id of the request or staff member it points at. */
  readonly entityId: string;
  readonly entityType: EntityType;
  readonly title: string;
  readonly description: string;
  /**
   * Undefined when the date is missing or cannot be parsed.
   */
  readonly createdAt: LocalDateTime | undefined;
  /** Unread while absent. */
  readonly readAt: LocalDateTime | undefined;

  constructor(props: NotificationsProps) {
    this.id = props.id ?? '';
    this.entityId = props.entityId;
    this.entityType = props.entityType;
    this.title = props.title;
    this.description = props.description;
    this.createdAt = props.createdAt;
    this.readAt = props.readAt;
  }

  /**
   * Does not use `this`, so it can be passed around as a plain function.
   */
  static fromJson(this: void, value: unknown): Notifications {
    const json = asJsonObject(value, 'a notification');
    return new Notifications({
      id: readText(json, 'id'),
      entityId: readRequiredText(json, 'entityId'),
      entityType: entityTypeFromJson(presentValue(json, 'entityType')),
      title: readRequiredText(json, 'title'),
      description: readRequiredText(json, 'description'),
      createdAt: readLenientDate(json, 'createdAt'),
      readAt: readLenientDate(json, 'readAt'),
    });
  }

  copyWith({ readAt }: { readAt?: LocalDateTime }): Notifications {
    // A missing `readAt` keeps the current one, so a read notification cannot be made unread this
    // way.
    return new Notifications({ ...this, readAt: readAt ?? this.readAt });
  }

  /**
   * An entity type that was not recognised on reading is written as a service request, since its
   * original text is not kept.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      entityId: this.entityId,
      entityType: entityTypeToJson(this.entityType),
      title: this.title,
      description: this.description,
      createdAt: storedDateText(this.createdAt),
      readAt: storedDateText(this.readAt),
    };
  }
}
