/*
 * Builds fast-check generators of model instances: each draws a plain record of constructor
 * properties and maps it through the model's constructor, so a failing case shrinks property by
 * property and is rebuilt as a real instance. Small generators feed larger ones: dates and tenants
 * go into users, and users and resources into comments, reports and service requests. They are
 * constants evaluated as the module loads, so a generator must stand above those that use it.
 * Fields are drawn independently of one another, so a property may not assume that they agree.
 */
import fc from 'fast-check';
import { Comment } from '../models/Comment';
import { Communication } from '../models/Communication';
import { communicationTypes } from '../models/CommunicationType';
import { LocalDateTime } from '../models/LocalDateTime';
import { Resource } from '../models/Resource';
import { roles } from '../models/Role';
import { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestAgg } from '../models/ServiceRequestAgg';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import { serviceRequestStatuses } from '../models/ServiceRequestStatus';
import { Tenant } from '../models/Tenant';
import { Tenants } from '../models/Tenants';
import { User } from '../models/User';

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
    // The date is set on an existing object because `new Date(50, ...)` would mean 1950, while
    // `setFullYear(50, ...)` means the year 50. Passing month and day as well replaces the whole
    // starting date, which is 31 December 1969 in zones behind UTC. Days stop at 28, so no month
    // rolls over.
    const at = new Date(0);
    at.setFullYear(year, month, day);
    // Set after the date, so that the zone's offset is the one for the final day. A time skipped
    // by a clock change moves to one that exists: 02:30 becomes 03:30 where the clock jumps from
    // 02:00 to 03:00.
    at.setHours(hour, minute, second, millisecond);
    // A `Date` holds whole milliseconds only, so the microseconds travel beside it.
    return LocalDateTime.fromDate(at, microsecond);
  });

/**
 * Without `nil`, `fc.option` would yield null for a missing value.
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

/**
 * The two dates are independent: `updatedAt` may precede `createdAt`, or be present without it.
 */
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

/**
 * Sizes mix whole numbers below 2^31 with doubles up to 1e12, which may have fractions. NaN is
 * excluded because JSON would turn it into null.
 */
export const resourceArb = fc
  .record({
    id: fc.string(),
    name: fc.string(),
    size: fc.oneof(fc.nat(), fc.double({ min: 0, max: 1e12, noNaN: true })),
    creatorId: fc.string(),
    mimeType: fc.constantFrom('image/jpeg', 'image/png', ''),
    createdAt: optionalDateArb,
    deletedAt: optionalDateArb,
  })
  .map((props) => new Resource(props));

/**
 * The cap of three keeps nested records small, since comments, reports and requests each embed
 * such lists.
 */
const resourcesArb = fc.array(resourceArb, { maxLength: 3 });
const textsArb = fc.array(fc.string(), { maxLength: 3 });

export const commentArb = fc
  .record({
    id: fc.string(),
    serviceRequestId: fc.string(),
    text: fc.string(),
    author: fc.option(userArb, { nil: undefined }),
    createdAt: optionalDateArb,
    resources: resourcesArb,
    resourceIds: textsArb,
  })
  .map((props) => new Comment(props));

export const reportArb = fc
  .record({
    id: fc.string(),
    text: fc.string(),
    resources: resourcesArb,
    resourceIds: textsArb,
    serviceRequestId: fc.string(),
    parentId: optionalText,
    author: fc.option(userArb, { nil: undefined }),
    createdAt: optionalDateArb,
    updatedAt: optionalDateArb,
  })
  .map((props) => new ServiceRequestReport(props));

/** Requests as a stored copy holds them: without completion and receipt times and viewings. */
export const storedServiceRequestArb = fc
  .record({
    id: fc.string(),
    number: fc.string(),
    isEmergency: fc.boolean(),
    text: fc.string(),
    address: fc.string(),
    executorId: fc.string(),
    service: fc.string(),
    admissionAt: optionalDateArb,
    resources: resourcesArb,
    resourceIds: textsArb,
    executor: fc.option(userArb, { nil: undefined }),
    status: fc.constantFrom(...serviceRequestStatuses),
    target: optionalText,
    applicantPhones: textsArb,
    operatorFullName: optionalText,
    source: fc.string(),
    tenant: tenantArb,
    createdAt: optionalDateArb,
    updatedAt: optionalDateArb,
    deletedAt: optionalDateArb,
    intId: fc.integer(),
    aggs: fc.record({ reports: fc.nat(), comments: fc.nat() }).map((counts) => new ServiceRequestAgg(counts)),
  })
  .map((props) => new ServiceRequest(props));
