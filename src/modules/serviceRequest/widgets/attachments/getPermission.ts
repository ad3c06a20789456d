import type { PermissionRequest, Permissions } from '../../../../platform/permissions';

/**
 * Asks for the permission and answers whether it was given; access to some of the pictures
 * counts. A refusal is handed to `refused`, which closes the sheet and explains.
 */
export async function getPermission(
  permissions: Permissions,
  request: PermissionRequest,
  refused: (request: PermissionRequest) => void,
): Promise<boolean> {
  const answer = await permissions.request(request);
  if (answer === 'granted' || answer === 'limited') return true;
  refused(request);
  return false;
}
