import type { User } from '../../../models/User';

/** The states of the staff member's record; any of them may carry the record. */
export abstract class UserState {
  constructor(readonly user?: User) {}
}

/** Nothing loaded: at first, and again after sign-out. */
export class UserInit extends UserState {}

/** A load is in flight; it keeps the record loaded before, so role checks go on answering. */
export class UserLoading extends UserState {}

/** `user` is set. */
export class UserSuccess extends UserState {
  declare readonly user: User;

  constructor(user: User) {
    super(user);
  }
}

/** The load failed and no copy could be used. */
export class UserFailure extends UserState {}
