import type { PermissionAnswer, PermissionRequest, Permissions } from '../../platform/permissions';

/** Answers what a test decided, granting whatever it did not; records each request. */
export class FakePermissions implements Permissions {
  readonly asked: PermissionRequest[] = [];

  constructor(private readonly answers: Partial<Record<PermissionRequest, PermissionAnswer>> = {}) {}

  request(request: PermissionRequest): Promise<PermissionAnswer> {
    this.asked.push(request);
    return Promise.resolve(this.answers[request] ?? 'granted');
  }
}
