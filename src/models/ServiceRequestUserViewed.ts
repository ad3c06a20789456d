import { asJsonObject, readRequired } from './json';
import { readStrictDate, type LocalDateTime } from './LocalDateTime';
import { User } from './User';

/** One viewing of a request: who opened it and when. Read only; no stored form writes it. */
export class ServiceRequestUserViewed {
  readonly user: User;
  readonly createdAt: LocalDateTime;

  constructor({ user, createdAt }: { user: User; createdAt: LocalDateTime }) {
    this.user = user;
    this.createdAt = createdAt;
  }

  static fromJson(this: void, value: unknown): ServiceRequestUserViewed {
    const json = asJsonObject(value, 'a viewing');
    return new ServiceRequestUserViewed({
      user: readRequired(json, 'user', User.fromJson),
      // Unlike the other dates, a viewing without a readable moment means nothing: it is unreadable.
      createdAt: readStrictDate(json, 'createdAt'),
    });
  }
}
