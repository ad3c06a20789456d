/*
 * Joins the statuses in the filter state to the shared foldable list, with choices and "Все" both
 * sent to the cubit under the 'statuses' key.
 */
import { useHolderState, useStateHolder } from '../../../../bloc/react';
import { UserCubit } from '../../../profile/cubit/UserCubit';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { FiltersList } from './FiltersList';

export function StatusList() {
  const filtersCubit = useStateHolder(FiltersCubit);
  const userCubit = useStateHolder(UserCubit);
  const state = useHolderState(filtersCubit);
  // The retry calls init again with the user current at that tap.
  return (
    <FiltersList
      filters={state.filters.statuses}
      state={state}
      onTap={(status) => filtersCubit.chosenListFiltersAction('statuses', status)}
      onAll={() => filtersCubit.onAllListFilters('statuses')}
      onRetry={() => void filtersCubit.init(userCubit.state.user)}
    />
  );
}
