/** The user has not allowed notifications: the device cannot be registered for push messages. */
export class PushPermissionDeniedException extends Error {
  constructor() {
    super('Notifications are not allowed');
    this.name = 'PushPermissionDeniedException';
  }
}

/** The push messaging client handed out no token (no push service on the device, or it did not answer). */
export class PushTokenMissingException extends Error {
  constructor() {
    super('The push messaging client has no token');
    this.name = 'PushTokenMissingException';
  }
}
