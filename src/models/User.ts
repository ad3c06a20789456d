/*
 * Reads a user from JSON, keeps it in read-only fields and writes it back. fromJson lets
 * Communication and Tenants build the nested items, then passes everything to the constructor,
 * which fills in defaults; toJson walks the same parts the other way. Requests and reports use
 * this pair of methods for the executor and author they hold.
 */
import {
  asJsonObject,
  readBoolean,
  readList,
  readOptionalInteger,
  readOptionalText,
  readRequired,
  readText,
  type JsonMap,
} from './json';
import { Communication } from './Communication';
import { readLenientDate, storedDateText, type LocalDateTime } from './LocalDateTime';
import type { Paginable } from './Paginable';
import { roleFromJson, roleToJson, type Role } from './Role';
import { Tenants } from './Tenants';

export interface UserProps {
  readonly name?: string;
  readonly communications?: readonly Communication[];
  /**
   * The only value that must be given: fromJson throws when it is missing or null, though unknown
   * text is read as the role user.
   */
  readonly role: Role;
  readonly id?: string;
  readonly blocked?: boolean;
  readonly tenants?: readonly Tenants[];
  readonly createdAt?: LocalDateTime;
  readonly updatedAt?: LocalDateTime;
  readonly remoteId?: number;
}

/** A staff member, with their general role and their memberships in tenants. */
export class User implements Paginable {
  readonly name: string;
  readonly communications: readonly Communication[];
  /** The general role; a membership's own role takes precedence in that tenant. */
  readonly role: Role;
  /**
   * Undefined when absent, where Tenant and ServiceRequest use empty text; toJson writes it as
   * null.
   */
  readonly id: string | undefined;
  readonly blocked: boolean;
  readonly tenants: readonly Tenants[];
  readonly createdAt: LocalDateTime | undefined;
  readonly updatedAt: LocalDateTime | undefined;
  /**
   * A whole number or undefined: 4.2 and '42' are both refused on reading.
   */
  readonly remoteId: number | undefined;

  /**
   * The arrays are stored without copying, so callers must not change them afterwards.
   */
  constructor(props: UserProps) {
    this.name = props.name ?? '';
    this.communications = props.communications ?? [];
    this.role = props.role;
    this.id = props.id;
    this.blocked = props.blocked ?? false;
    this.tenants = props.tenants ?? [];
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    this.remoteId = props.remoteId;
  }

  static fromJson(this: void, value: unknown): User {
    const json = asJsonObject(value, 'a user');
    return new User({
      name: readText(json, 'name'),
      communications: readList(json, 'communications', Communication.fromJson),
      role: readRequired(json, 'role', roleFromJson),
      id: readOptionalText(json, 'id'),
      blocked: readBoolean(json, 'blocked'),
      tenants: readList(json, 'tenants', Tenants.fromJson),
      createdAt: readLenientDate(json, 'createdAt'),
      updatedAt: readLenientDate(json, 'updatedAt'),
      remoteId: readOptionalInteger(json, 'remoteId'),
    });
  }

  /**
   * The dates become text even when absent ("null"), whereas id and remoteId become JSON null;
   * fromJson reads either form back as undefined. Key order is fixed by the tests.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      blocked: this.blocked,
      communications: this.communications.map((item) => item.toJson()),
      role: roleToJson(this.role),
      tenants: this.tenants.map((membership) => membership.toJson()),
      updatedAt: storedDateText(this.updatedAt),
      createdAt: storedDateText(this.createdAt),
      id: this.id ?? null,
      remoteId: this.remoteId ?? null,
    };
  }

  /** Users are the same staff member when their ids are equal. */
  equals(other: User): boolean {
    // Name, role and memberships are not compared, so an outdated copy of a user still equals a
    // fresh one.
    return this.id === other.id;
  }
}
