/** The states of sign-in and of the password-reset request; told apart by class. */
export abstract class AuthState {}

/** Nothing done yet. */
export class AuthInit extends AuthState {}

/** A sign-in or reset request is in flight. */
export class AuthLoading extends AuthState {}

/** Signed in: the tokens are stored. */
export class AuthSuccess extends AuthState {}

/** A request failed; `message` is the text to show. */
export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/** The service accepted the reset request. */
export class AuthChangingPass extends AuthState {}
