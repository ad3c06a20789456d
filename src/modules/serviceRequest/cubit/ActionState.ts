/**
 * The state of the holder that creates comments, or the one that creates reports; `T` is the
 * item made, a `Comment` or a `ServiceRequestReport`.
 */
export type ActionState<T> = ActionInitial | ActionLoading | ActionSuccess<T> | ActionDelayed<T> | ActionFailure;

export class ActionInitial {}

/** A creation is in flight. */
export class ActionLoading {}

/** Created on the service. */
export class ActionSuccess<T> {
  constructor(readonly item: T) {}
}

/** The service could not be reached: the item waits in the offline queue. */
export class ActionDelayed<T> {
  constructor(readonly item: T) {}
}

/** Neither the service nor the queue took it. */
export class ActionFailure {
  constructor(readonly error: string) {}
}
