import { asJsonObject, readOptional, readRequired, readRequiredText, readText, type JsonMap } from './json';
import { roleFromJson, roleToJson, type Role } from './Role';
import { Tenant } from './Tenant';

export interface TenantsProps {
  readonly tenant: Tenant;
  readonly jobTitle?: string;
  readonly division: string;
  readonly role?: Role;
}

/** A staff member's membership in one tenant, with the role held there. */
export class Tenants {
  readonly tenant: Tenant;
  readonly jobTitle: string;
  readonly division: string;
  /** None when the membership names no role; it then does not fall back to the general role. */
  readonly role: Role | undefined;

  constructor({ tenant, jobTitle = '', division, role }: TenantsProps) {
    this.tenant = tenant;
    this.jobTitle = jobTitle;
    this.division = division;
    this.role = role;
  }

  static fromJson(this: void, value: unknown): Tenants {
    const json = asJsonObject(value, 'a membership');
    return new Tenants({
      tenant: readRequired(json, 'tenant', Tenant.fromJson),
      jobTitle: readText(json, 'jobTitle'),
      division: readRequiredText(json, 'division'),
      role: readOptional(json, 'role', roleFromJson),
    });
  }

  toJson(): JsonMap {
    return {
      tenant: this.tenant.toJson(),
      jobTitle: this.jobTitle,
      division: this.division,
      role: this.role === undefined ? null : roleToJson(this.role),
    };
  }
}
