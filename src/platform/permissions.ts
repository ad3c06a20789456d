/** Which system permission is asked for: the camera, or the pictures on the device. */
export const PermissionRequest = {
  camera: 'camera',
  storage: 'storage',
} as const;
export type PermissionRequest = (typeof PermissionRequest)[keyof typeof PermissionRequest];

/** The user's answer; `limited` is access to some of the pictures only. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied';

/** The system's permission service. */
export interface Permissions {
  /** Asks for the permission unless it was decided before, and answers the decision. */
  request(request: PermissionRequest): Promise<PermissionAnswer>;
}

/** Answers what a test decided, granting whatever it did not; records each request. */
export class FakePermissions implements Permissions {
  readonly asked: PermissionRequest[] = [];

  constructor(private readonly answers: Partial<Record<PermissionRequest, PermissionAnswer>> = {}) {}

  request(request: PermissionRequest): Promise<PermissionAnswer> {
    this.asked.push(request);
    return Promise.resolve(this.answers[request] ?? 'granted');
  }
}
