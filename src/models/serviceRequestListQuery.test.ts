/*
 * Checks the parameters that serviceRequestListQuery builds for one page of the list: their
 * values, their order and the cases where the filter is empty or left out. Each test calls the
 * function directly and compares the returned object, so no server or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { Filters } from './Filters';
import { FilterStatus } from './MultiFilterList';
import { ServiceRequestStatus } from './ServiceRequestStatus';
import { serviceRequestListQuery } from './serviceRequestListQuery';

describe('serviceRequestListQuery', () => {
  it('sends the search text, the filter expression, the newest-first order, the page and the page size, in this order', () => {
    const filters = Filters.withEmpty(new FilterStatus({ chosenList: [ServiceRequestStatus.inProgress] }));

    // Comparing entries as an array makes position count: swapping two parameters fails here,
    // while toEqual on the objects themselves ignores key order.
    expect(Object.entries(serviceRequestListQuery({ query: 'Ленина 5', filters, page: 3 }))).toEqual([
      ['query', 'Ленина 5'],
      ['filter', '/serviceRequestStatus in ["inProgress"]'],
      ['sorts[0][direction]', 'desc'],
      ['sorts[0][field]', 'createdAt'],
      ['page', 3],
      ['limit', 10],
    ]);
  });

  it('sends an empty search text and an empty filter expression rather than leaving them out', () => {
    const parameters = serviceRequestListQuery({ query: '', filters: Filters.withEmpty(new FilterStatus()), page: 1 });

    expect([parameters.query, parameters.filter]).toEqual(['', '']);
  });

  // Keys are compared, not values, so a "filter" present with the value undefined would fail too.
  it.each([
    ['none', undefined],
    ['null', null],
  ])('leaves "filter" out when the filter set is given as %s', (_case, filters) => {
    expect(Object.keys(serviceRequestListQuery({ query: 'Ленина', filters, page: 1 }))).toEqual([
      'query',
      'sorts[0][direction]',
      'sorts[0][field]',
      'page',
      'limit',
    ]);
  });
});
