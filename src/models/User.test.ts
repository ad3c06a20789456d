/*
 * Checks the JSON reading and writing of a staff member's record and of the parts it is built
 * from: roles, tenants, memberships and contact items. The parts are tested before the record that
 * nests them, so when several groups fail, the earliest is the best place to start. For most types
 * the tests pair tolerated inputs with refused ones and then fix the exact stored text. The record
 * as a whole is also generated at random and must survive a trip through JSON text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Communication } from './Communication';
import { CommunicationType } from './CommunicationType';
import { LocalDateTime } from './LocalDateTime';
import { Role, roleFromJson, roleToJson } from './Role';
import { Tenant } from './Tenant';
import { Tenants } from './Tenants';
import { User } from './User';
import { userArb } from '../testing/arbitraries';

/**
 * The texts passed here must be readable dates, because the result of `tryParse` goes into the
 * expected value unchecked.
 */
const at = (iso: string) => LocalDateTime.tryParse(iso);

describe('Role', () => {
  // "tenantAdmin" is the member's name but not its JSON text, which is "tenant.admin", so it falls
  // back to `user` like an unknown word. Casing counts as well: "Executor" is not "executor".
  it.each([
    ['tenant.admin', Role.tenantAdmin],
    ['executor', Role.executor],
    ['admin', Role.admin],
    ['supervisor', Role.supervisor],
    ['user', Role.user],
    ['tenantAdmin', Role.user],
    ['Executor', Role.user],
    ['', Role.user],
  ])('reads %j as %s', (text, role) => {
    expect(roleFromJson(text)).toBe(role);
  });

  it('writes the tenant administrator as "tenant.admin" and the others by name', () => {
    // `Object.values` follows the order in which `Role` declares its members, so the expected list
    // depends on that order.
    expect(Object.values(Role).map(roleToJson)).toEqual(['tenant.admin', 'executor', 'admin', 'supervisor', 'user']);
  });
});

describe('Tenant.fromJson', () => {
  // A missing key and an explicit null both give the empty text.
  it.each([
    [
      { name: 'УК Север', id: 't1' },
      { name: 'УК Север', id: 't1' },
    ],
    [{}, { name: '', id: '' }],
    [
      { name: null, id: null },
      { name: '', id: '' },
    ],
  ])('reads %j', (json, fields) => {
    expect(Tenant.fromJson(json)).toMatchObject(fields);
  });

  // A number is not turned into text for an id, and null is refused in place of the tenant itself,
  // though it is accepted for the tenant's fields.
  it.each([[{ id: 7 }], [{ name: ['УК'] }], ['t1'], [null]])('cannot read %j', (json) => {
    expect(() => Tenant.fromJson(json)).toThrow();
  });

  it('counts tenants with the same id as equal, whatever their names', () => {
    expect(new Tenant({ name: 'A', id: 't1' }).equals(new Tenant({ name: 'B', id: 't1' }))).toBe(true);
    expect(new Tenant({ name: 'A', id: 't1' }).equals(new Tenant({ name: 'A', id: 't2' }))).toBe(false);
  });
});

describe('Tenants.fromJson', () => {
  // Serves both as JSON input and, in the last test of this group, as the constructor's argument,
  // since the field names are the same.
  const tenant = { name: 'УК Север', id: 't1' };

  // No role and an unknown role are different results: a missing or null role stays undefined,
  // while "janitor" becomes `Role.user`. Merging the two would give a role to memberships that
  // name none.
  it.each([
    [
      'a full membership',
      { tenant, jobTitle: 'Слесарь', division: 'Участок 3', role: 'tenant.admin' },
      { jobTitle: 'Слесарь', division: 'Участок 3', role: Role.tenantAdmin },
    ],
    [
      'one without a job title',
      { tenant, division: 'Участок 3', role: 'executor' },
      { jobTitle: '', division: 'Участок 3', role: Role.executor },
    ],
    ['one without a role', { tenant, division: 'Участок 3' }, { jobTitle: '', division: 'Участок 3', role: undefined }],
    [
      'one with a null role',
      { tenant, division: 'Участок 3', role: null },
      { jobTitle: '', division: 'Участок 3', role: undefined },
    ],
    [
      'one with an unknown role',
      { tenant, division: 'Участок 3', role: 'janitor' },
      { jobTitle: '', division: 'Участок 3', role: Role.user },
    ],
  ])('reads %s', (_, json, fields) => {
    expect(Tenants.fromJson(json)).toMatchObject({ tenant: { name: 'УК Север', id: 't1' }, ...fields });
  });

  // The division has no default, unlike the job title, which reads as the empty text when missing.
  // A role that is present but not text is an error, not an unknown role.
  it.each([
    ['without a tenant', { division: 'Участок 3' }],
    ['without a division', { tenant }],
    ['with a tenant that is text', { tenant: 't1', division: 'Участок 3' }],
    ['with a role that is a number', { tenant, division: 'Участок 3', role: 1 }],
  ])('cannot read a membership %s', (_, json) => {
    expect(() => Tenants.fromJson(json)).toThrow();
  });

  it('writes its keys in order, a missing role as null', () => {
    const json = new Tenants({ tenant: new Tenant(tenant), division: 'Участок 3' }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"tenant":{"name":"УК Север","id":"t1"},"jobTitle":"","division":"Участок 3","role":null}',
    );
  });
});

describe('Communication.fromJson', () => {
  // `toMatchObject` looks at the listed fields alone. The last row lists just the type, so it
  // shows that unreadable dates do not make the item unreadable, not what they turn into.
  it.each([
    [
      'a full item',
      {
        type: 'phone',
        value: '+79001234567',
        confirmed: true,
        createdAt: '2024-03-05T14:07:09Z',
        updatedAt: '2024-03-06T00:00:00Z',
      },
      {
        type: CommunicationType.phone,
        value: '+79001234567',
        confirmed: true,
        createdAt: at('2024-03-05T14:07:09Z'),
        updatedAt: at('2024-03-06T00:00:00Z'),
      },
    ],
    [
      'an item with only its type',
      { type: 'fcmPushToken' },
      { type: CommunicationType.fcmPushToken, value: '', confirmed: false },
    ],
    [
      'an item with dates that are no dates',
      { type: 'email', createdAt: '', updatedAt: 'вчера' },
      { type: CommunicationType.email },
    ],
  ])('reads %s', (_, json, fields) => {
    expect(Communication.fromJson(json)).toMatchObject(fields);
  });

  // An unknown contact type is an error, whereas an unknown role falls back to `user`. Casing
  // counts here too, so "Email" is refused.
  it.each([
    ['without a type', { value: 'a@b.ru' }],
    ['of an unknown type', { type: 'telegram', value: '@a' }],
    ['whose type is capitalised', { type: 'Email' }],
    ['whose confirmation is text', { type: 'email', confirmed: 'true' }],
    ['whose value is a number', { type: 'phone', value: 79001234567 }],
  ])('cannot read an item %s', (_, json) => {
    expect(() => Communication.fromJson(json)).toThrow();
  });

  it('writes its keys in order, the type by name and absent dates as "null"', () => {
    // No microseconds are passed to `fromDate`, so the stored time ends in three digits, ".120".
    // The creation date is left out to show its "null" text.
    const item = new Communication({
      type: CommunicationType.fcmPushToken,
      value: 'token-1',
      updatedAt: LocalDateTime.fromDate(new Date(2024, 2, 5, 14, 7, 9, 120)),
    });
    expect(JSON.stringify(item.toJson())).toBe(
      '{"type":"fcmPushToken","value":"token-1","confirmed":false,"createdAt":"null","updatedAt":"2024-03-05 14:07:09.120"}',
    );
  });
});

describe('User.fromJson', () => {
  it('reads a full record', () => {
    const user = User.fromJson({
      name: 'Иванов Иван',
      communications: [{ type: 'email', value: 'ivanov@example.ru', confirmed: true }],
      role: 'supervisor',
      id: 'u1',
      blocked: true,
      tenants: [{ tenant: { name: 'УК Север', id: 't1' }, division: 'Участок 3', role: 'executor' }],
      createdAt: '2024-03-05T14:07:09.120456Z',
      updatedAt: 'not a date',
      remoteId: 42,
    });
    // The record's general role and the role held in a tenant are read separately: here
    // `supervisor` for the person and `executor` in the membership. The update date is no date and
    // so becomes undefined without spoiling the rest.
    expect(user).toMatchObject({
      name: 'Иванов Иван',
      communications: [{ type: 'email', value: 'ivanov@example.ru', confirmed: true, createdAt: undefined }],
      role: Role.supervisor,
      id: 'u1',
      blocked: true,
      tenants: [{ tenant: { name: 'УК Север', id: 't1' }, jobTitle: '', division: 'Участок 3', role: Role.executor }],
      createdAt: at('2024-03-05T14:07:09.120456Z'),
      updatedAt: undefined,
      remoteId: 42,
    });
  });

  it('gives the defaults to a record with only its role', () => {
    // The role is the one key a record needs; the rest falls back to the constructor's defaults.
    expect(User.fromJson({ role: 'admin' })).toStrictEqual(
      new User({ name: '', communications: [], role: Role.admin, blocked: false, tenants: [] }),
    );
  });

  // A missing or null role is refused although an unknown role text would be accepted. Errors in
  // nested items are not skipped: one contact of an unknown type, or one membership without a
  // division, makes the whole record unreadable.
  it.each([
    ['without a role', { name: 'Иванов Иван' }],
    ['with a null role', { role: null }],
    ['with a contact item of an unknown type', { role: 'admin', communications: [{ type: 'fax' }] }],
    ['whose communications are an object', { role: 'admin', communications: {} }],
    ['whose remote id is text', { role: 'admin', remoteId: '42' }],
    ['whose remote id is a fraction', { role: 'admin', remoteId: 4.2 }],
    ['whose id is a number', { role: 'admin', id: 1 }],
    ['whose membership has no division', { role: 'admin', tenants: [{ tenant: {} }] }],
  ])('cannot read a record %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('writes its keys in the stored order, absent values as null and absent dates as "null"', () => {
    const json = new User({ name: 'Иванов Иван', role: Role.tenantAdmin }).toJson();
    // Absent ids are written as null and absent dates as the text "null". The comparison is on the
    // text, so a change in key order fails as well.
    expect(JSON.stringify(json)).toBe(
      '{"name":"Иванов Иван","blocked":false,"communications":[],"role":"tenant.admin","tenants":[],' +
        '"updatedAt":"null","createdAt":"null","id":null,"remoteId":null}',
    );
  });

  it('reads back from its stored JSON text with the same values and dates at the same instant', () => {
    fc.assert(
      fc.property(userArb, (user) => {
        // Strict equality also compares classes, so nested tenants, memberships and contact items
        // must come back as instances and not as plain objects.
        expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toStrictEqual(user);
      }),
    );
  });

  it('counts users with the same id as equal', () => {
    // Name and role differ on purpose here, so equality can come from the id alone; the next check
    // keeps the role and changes the id.
    expect(new User({ role: Role.admin, id: 'u1', name: 'A' }).equals(new User({ role: Role.user, id: 'u1' }))).toBe(
      true,
    );
    expect(new User({ role: Role.admin, id: 'u1' }).equals(new User({ role: Role.admin, id: 'u2' }))).toBe(false);
  });
});
