import { UnreadableJsonError } from './json';

/** A staff member's role, in general or in one tenant. */
export const Role = {
  tenantAdmin: 'tenantAdmin',
  executor: 'executor',
  admin: 'admin',
  supervisor: 'supervisor',
  user: 'user',
} as const;
export type Role = (typeof Role)[keyof typeof Role];

/** The members in index order. */
export const roles: readonly Role[] = [Role.tenantAdmin, Role.executor, Role.admin, Role.supervisor, Role.user];

const JSON_TEXTS: Readonly<Record<Role, string>> = {
  tenantAdmin: 'tenant.admin',
  executor: 'executor',
  admin: 'admin',
  supervisor: 'supervisor',
  user: 'user',
};

export function roleToJson(role: Role): string {
  return JSON_TEXTS[role];
}

/** Any text that is not one of the four named roles means a plain `user`. */
export function roleFromJson(value: unknown): Role {
  if (typeof value !== 'string') throw new UnreadableJsonError('a role is not text');
  const named = [Role.tenantAdmin, Role.executor, Role.admin, Role.supervisor].find(
    (role) => JSON_TEXTS[role] === value,
  );
  return named ?? Role.user;
}
