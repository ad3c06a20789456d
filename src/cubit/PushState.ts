import type { PushMessage } from '../platform/pushMessaging';

/** How far the registration of the device's push token has come. */
export const PushStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type PushStatus = (typeof PushStatus)[keyof typeof PushStatus];

/** What the latest push state is about. */
export const FbAction = {
  init: 'init',
  /** The registration of the token. */
  creatingToken: 'creatingToken',
  /** A message to show. */
  show: 'show',
} as const;
export type FbAction = (typeof FbAction)[keyof typeof FbAction];

export interface PushStateProps {
  readonly status: PushStatus;
  /** True once the service has the device's token. */
  readonly tokenRegistered: boolean;
  /** The last message received. */
  readonly message?: PushMessage;
  readonly action: FbAction;
}

/** The push registration and the last message to show; the initial value is also the one after sign-out. */
export class PushState implements PushStateProps {
  readonly status: PushStatus;
  readonly tokenRegistered: boolean;
  readonly message: PushMessage | undefined;
  readonly action: FbAction;

  constructor({
    status = PushStatus.init,
    tokenRegistered = false,
    message,
    action = FbAction.init,
  }: Partial<PushStateProps> = {}) {
    this.status = status;
    this.tokenRegistered = tokenRegistered;
    this.message = message;
    this.action = action;
  }

  /** The given action; the message and status when given, otherwise kept; the registration flag always kept. */
  copyWith(action: FbAction, { message, status }: { message?: PushMessage; status?: PushStatus } = {}): PushState {
    return new PushState({
      status: status ?? this.status,
      tokenRegistered: this.tokenRegistered,
      message: message ?? this.message,
      action,
    });
  }
}

/** The device's push token, as the push messaging client hands it out. */
export class FirebaseTokenInfo {
  constructor(readonly token: string) {}
}
