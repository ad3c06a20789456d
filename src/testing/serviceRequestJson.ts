/** A request as the service sends it in a list; each given field replaces the default. */
export function requestJson(intId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The id, number, text, address and time all follow from `intId`: 7 gives `sr-7`, `2025-000007`
  // and 08:53 UTC, seven minutes before the 09:00 base, so a higher `intId` is an older request.
  // `fields` is spread last and shallowly: a given `tenant` or `$aggregations` replaces the whole
  // default object, not single keys in it.
  return {
    id: `sr-${intId}`,
    intId,
    number: `2025-${String(intId).padStart(6, '0')}`,
    isEmergency: false,
    text: `Заявка ${intId}: не работает освещение в подъезде`,
    address: `ул. Ленина, ${intId}`,
    service: 'Электрики',
    status: 'created',
    source: 'Телефон',
    tenant: { id: 't-north', name: 'УК Северная' },
    createdAt: new Date(Date.UTC(2025, 5, 1, 9, 0) - intId * 60_000).toISOString(),
    resources: [],
    resourceIds: [],
    applicantPhones: ['+79001234567'],
    viewed: [],
    $aggregations: { reports: 0, comments: 0 },
    ...fields,
  };
}

export interface CounterTotals {
  readonly created: number;
  readonly inProgress: number;
  readonly completed: number;
  readonly decline: number;
  readonly emergencies?: number;
}

/** The "$aggregations" block of a page of requests. */
export function listCounters({ created, inProgress, completed, decline, emergencies = 0 }: CounterTotals) {
  // The per-status `emergencies` stays 0 whatever the caller passes; the given count goes only
  // into the block's top-level field.
  const counter = (total: number) => ({ total, emergencies: 0 });
  return {
    emergencies,
    created: counter(created),
    inProgress: counter(inProgress),
    completed: counter(completed),
    decline: counter(decline),
  };
}
