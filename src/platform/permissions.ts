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
