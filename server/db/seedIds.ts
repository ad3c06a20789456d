import { stableId } from './stableId';

/** The fixed ids of the seeded records, which tests and the client's tests name directly. */
export const tenantId = (key: string): string => stableId('tenant', key);
export const userId = (login: string): string => stableId('user', login);
export const requestId = (intId: number): string => stableId('service-request', String(intId));
