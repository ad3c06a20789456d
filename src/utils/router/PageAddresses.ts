/**
 * Pages opened for one record. They have no route name that code could look them up by, only an
 * address that carries the record's id.
 */
export const PageAddresses = {
  /** Another staff member's profile, as the route table matches it. */
  executor: '/executor/:id',
  executorOf: (id: string) => `/executor/${encodeURIComponent(id)}`,
} as const;
