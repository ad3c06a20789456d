/*
 * Checks how a report is read from JSON, which inputs it refuses, and that its stored form keeps a
 * fixed layout and reads back equal. Reading is tested on hand-written objects, from a full one to
 * an empty one. Storing is tested once against an exact text and then on generated reports sent
 * through JSON text and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './LocalDateTime';
import { Resource } from './Resource';
import { Role } from './Role';
import { ServiceRequestReport } from './ServiceRequestReport';
import { User } from './User';
import { reportArb } from '../testing/arbitraries';

describe('ServiceRequestReport.fromJson', () => {
  it('reads every field', () => {
    // A resource size may be a fraction, and the number 3 among the resource ids becomes "3". The
    // creation time 10:00 at +03:00 is expected as 07:00 UTC.
    expect(
      ServiceRequestReport.fromJson({
        id: 'rep1',
        text: 'Кран заменён',
        resources: [{ id: 'r2', size: 4096.5 }],
        resourceIds: ['r2', 3],
        serviceRequestId: 'sr1',
        parentId: 'rep0',
        author: { name: 'Петров Пётр', role: 'tenant.admin', id: 'u7' },
        createdAt: '2024-03-06T10:00:00+03:00',
        updatedAt: '',
      }),
    ).toMatchObject({
      id: 'rep1',
      text: 'Кран заменён',
      resources: [new Resource({ id: 'r2', size: 4096.5 })],
      resourceIds: ['r2', '3'],
      serviceRequestId: 'sr1',
      parentId: 'rep0',
      author: new User({ name: 'Петров Пётр', role: Role.tenantAdmin, id: 'u7' }),
      createdAt: LocalDateTime.fromDate(new Date(Date.UTC(2024, 2, 6, 7))),
    });
  });

  it('gives the defaults to an empty object, with no parent', () => {
    const report = ServiceRequestReport.fromJson({});
    expect(report).toStrictEqual(
      new ServiceRequestReport({ id: '', text: '', resources: [], resourceIds: [], serviceRequestId: '' }),
    );
    expect(report.parentId).toBeUndefined();
  });

  it.each([
    ['its parent id is a number', { parentId: 1 }],
    ['its author is text', { author: 'Петров' }],
    ['an update date is a boolean', { updatedAt: false }],
  ])('cannot be read when %s', (_, json) => {
    // Unlike a request, a report has no required key, since `{}` reads well; each throw therefore
    // comes from the type of the one value given.
    expect(() => ServiceRequestReport.fromJson(json)).toThrow();
  });
});

describe('the stored form of a report', () => {
  it('writes its keys in order, absent values as null and absent dates as "null"', () => {
    // Comparing the whole text also fixes the key order.
    expect(JSON.stringify(new ServiceRequestReport({ id: 'rep1', serviceRequestId: 'sr1' }).toJson())).toBe(
      '{"id":"rep1","text":"","resources":[],"resourceIds":[],"serviceRequestId":"sr1","parentId":null,' +
        '"author":null,"createdAt":"null","updatedAt":"null"}',
    );
  });

  it('reads back equal, dates at the same instant', () => {
    fc.assert(
      fc.property(reportArb, (report) => {
        expect(ServiceRequestReport.fromJson(JSON.parse(JSON.stringify(report.toJson())))).toStrictEqual(report);
      }),
    );
  });
});
