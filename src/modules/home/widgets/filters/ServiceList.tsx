/*
 * Feeds the services dimension of the filter state to the shared foldable list and sends taps back
 * to the cubit under the 'services' key.
 */
import { useHolderState, useStateHolder } from '../../../../bloc/react';
import { UserCubit } from '../../../profile/cubit/UserCubit';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { FiltersList } from './FiltersList';

export function ServiceList() {
  const filtersCubit = useStateHolder(FiltersCubit);
  const userCubit = useStateHolder(UserCubit);
  const state = useHolderState(filtersCubit);
  // A retry reads the user at the moment of the tap.
  return (
    <FiltersList
      filters={state.filters.services}
      state={state}
      onTap={(service) => filtersCubit.chosenListFiltersAction('services', service)}
      onAll={() => filtersCubit.onAllListFilters('services')}
      onRetry={() => void filtersCubit.init(userCubit.state.user)}
    />
  );
}
