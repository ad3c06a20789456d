import type { User } from '../../../models/User';

export const UserListStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type UserListStatus = (typeof UserListStatus)[keyof typeof UserListStatus];

/** The staff list of the filter sheet. */
export class UserPaginationState {
  constructor(
    readonly status: UserListStatus,
    /** In the order received. */
    readonly results: readonly User[],
    /** The next page to load. */
    readonly page: number,
  ) {}

  static initial(): UserPaginationState {
    return new UserPaginationState(UserListStatus.init, [], 1);
  }

  /** The status is always given; a page or a list given replaces its field. */
  copyWith(status: UserListStatus, changes: { page?: number; results?: readonly User[] } = {}): UserPaginationState {
    return new UserPaginationState(status, changes.results ?? this.results, changes.page ?? this.page);
  }
}
