import { asJsonObject, readText, type JsonMap } from './json';

/** An organisation or division that requests belong to. */
export class Tenant {
  readonly name: string;
  readonly id: string;

  constructor({ name = '', id = '' }: { name?: string; id?: string } = {}) {
    this.name = name;
    this.id = id;
  }

  static fromJson(this: void, value: unknown): Tenant {
    const json = asJsonObject(value, 'a tenant');
    return new Tenant({ name: readText(json, 'name'), id: readText(json, 'id') });
  }

  toJson(): JsonMap {
    return { name: this.name, id: this.id };
  }

  /** Tenants are the same tenant when their ids are equal, whatever their names say. */
  equals(other: Tenant): boolean {
    return this.id === other.id;
  }
}
