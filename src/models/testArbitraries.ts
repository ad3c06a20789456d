/*
 * Builds fast-check arbitraries from small to large: dates and tenants feed memberships and
 * communications, and those feed whole users. The record arbitraries generate plain props and map
 * them through the model's constructor, so properties run on real instances while fast-check
 * shrinks the props underneath.
 */
import fc from 'fast-check';
import { Communication } from './Communication';
import { communicationTypes } from './CommunicationType';
import { LocalDateTime } from './LocalDateTime';
import { roles } from './Role';
import { Tenant } from './Tenant';
import { Tenants } from './Tenants';
import { User } from './User';

/**
 * Generators of records for property tests. Dates are built from local wall-clock components,
 * so that every generated moment has a local text of its own in whatever zone the tests run.
 */
export const localDateTimeArb: fc.Arbitrary<LocalDateTime> = fc
  .record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 0, max: 11 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    millisecond: fc.integer({ min: 0, max: 999 }),
    microsecond: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 999 })),
  })
  .map(({ year, month, day, hour, minute, second, millisecond, microsecond }) => {
    // The Date constructor would read the years 0 to 99 as 1900 to 1999, while setFullYear keeps
    // year 5 as year 5. Days stop at 28, so no month, February included, rolls over into the next.
    const at = new Date(0);
    at.setFullYear(year, month, day);
    // Set after the date, so the zone offset of the final day applies and not that of 1970.
    at.setHours(hour, minute, second, millisecond);
    // A Date holds nothing finer than milliseconds, so the microseconds travel beside it.
    return LocalDateTime.fromDate(at, microsecond);
  });

/**
 * fc.option gives null by default; nil turns that into undefined, the form an absent field takes
 * here.
 */
export const optionalDateArb = fc.option(localDateTimeArb, { nil: undefined });

const optionalText = fc.option(fc.string(), { nil: undefined });

export const tenantArb = fc.record({ name: fc.string(), id: fc.string() }).map((props) => new Tenant(props));

export const tenantsArb = fc
  .record({
    tenant: tenantArb,
    jobTitle: fc.string(),
    division: fc.string(),
    role: fc.option(fc.constantFrom(...roles), { nil: undefined }),
  })
  .map((props) => new Tenants(props));

export const communicationArb = fc
  .record({
    type: fc.constantFrom(...communicationTypes),
    value: fc.string(),
    confirmed: fc.boolean(),
    createdAt: optionalDateArb,
    updatedAt: optionalDateArb,
  })
  .map((props) => new Communication(props));

export const userArb = fc
  .record({
    name: fc.string(),
    communications: fc.array(communicationArb, { maxLength: 3 }),
    role: fc.constantFrom(...roles),
    id: optionalText,
    blocked: fc.boolean(),
    tenants: fc.array(tenantsArb, { maxLength: 3 }),
    createdAt: optionalDateArb,
    updatedAt: optionalDateArb,
    remoteId: fc.option(fc.integer(), { nil: undefined }),
  })
  .map((props) => new User(props));
