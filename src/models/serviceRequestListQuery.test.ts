import { describe, expect, it } from 'vitest';
import { Filters } from './Filters';
import { FilterStatus } from './MultiFilterList';
import { ServiceRequestStatus } from './ServiceRequestStatus';
import { serviceRequestListQuery } from './serviceRequestListQuery';

describe('serviceRequestListQuery', () => {
  it('sends the search text, the filter expression, the newest-first order, the page and the page size, in this order', () => {
    const filters = Filters.withEmpty(new FilterStatus({ chosenList: [ServiceRequestStatus.inProgress] }));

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
});
