import type { PermissionAnswer, Permissions } from './permissions';

/** A browser's file input, the web picker, needs no permission: the user's choice of files is the consent. */
export const webPermissions = {
  request: (): Promise<PermissionAnswer> => Promise.resolve('granted'),
} satisfies Permissions;
