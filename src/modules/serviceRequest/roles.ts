import { Role } from '../../models/Role';
import type { Tenant } from '../../models/Tenant';
import type { UserCubit } from '../profile/cubit/UserCubit';

/** Move a request on, write its report, add comments. */
export const actingRoles: readonly Role[] = [Role.executor, Role.tenantAdmin];

/** See the operator, open the executor's profile. */
export const supervisingRoles: readonly Role[] = [Role.admin, Role.supervisor, Role.tenantAdmin];

/** Whether the staff member's role in the tenant is one of `roles`; without a loaded user, never. */
export function checkAvailabilityRoleInTenant(user: UserCubit, tenant: Tenant, roles: readonly Role[]): boolean {
  const role = user.userRoleInThisTenant(tenant);
  return role !== undefined && roles.includes(role);
}
