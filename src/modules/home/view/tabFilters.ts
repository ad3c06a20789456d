import { Filters } from '../../../models/Filters';
import { FilterStatus } from '../../../models/MultiFilterList';

export interface TabFiltersOptions {
  /** When the page starts it offers no statuses yet. */
  readonly starting?: boolean;
  /** Pull to refresh and "Обновить" on "Все" load every status, whatever the sheet has chosen. */
  readonly everyStatus?: boolean;
}

/**
 * The filter set a tab loads with: the sheet's filter set, with the statuses chosen by the tab
 * itself on a status tab (its fixed filter set), or by the sheet on "Все".
 */
export function tabFilters(
  current: Filters,
  fixed: Filters | undefined,
  { starting = false, everyStatus = false }: TabFiltersOptions = {},
): Filters {
  const chosenList = fixed?.statuses.chosenList ?? (everyStatus ? [] : current.statuses.chosenList);
  const availableList = starting ? [] : current.statuses.availableList;
  return current.copyWith({ statuses: new FilterStatus({ availableList, chosenList }) });
}
