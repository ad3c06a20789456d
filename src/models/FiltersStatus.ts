import { UnreadableJsonError } from './json';

/** How far the filter sheet has settled; only a settled (`success`) state is ever stored. */
export const FiltersStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type FiltersStatus = (typeof FiltersStatus)[keyof typeof FiltersStatus];

/** The members in index order. */
export const filtersStatuses: readonly FiltersStatus[] = [
  FiltersStatus.init,
  FiltersStatus.loading,
  FiltersStatus.success,
  FiltersStatus.failure,
];

/** Exactly one of the four texts; any other text makes the stored state unreadable. */
export function filterStatusFromJson(text: string): FiltersStatus {
  const status = filtersStatuses.find((member) => member === text);
  if (status === undefined) throw new UnreadableJsonError(`unknown filters status "${text}"`);
  return status;
}
