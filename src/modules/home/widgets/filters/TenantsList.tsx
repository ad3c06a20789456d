/*
 * Shows the tenants from the filter state in the shared foldable list and reports choices under
 * the 'tenants' key.
 */
import { useHolderState, useStateHolder } from '../../../../bloc/react';
import { UserCubit } from '../../../profile/cubit/UserCubit';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { FiltersList } from './FiltersList';
import { retryTenants } from './retryTenants';

export function TenantsList() {
  const filtersCubit = useStateHolder(FiltersCubit);
  const userCubit = useStateHolder(UserCubit);
  const state = useHolderState(filtersCubit);

  // Unlike the service and status lists, a retry goes through retryTenants, which is given both
  // cubits.
  return (
    <FiltersList
      filters={state.filters.tenants}
      state={state}
      onTap={(tenant) => filtersCubit.chosenListFiltersAction('tenants', tenant)}
      onAll={() => filtersCubit.onAllListFilters('tenants')}
      onRetry={() => void retryTenants(userCubit, filtersCubit)}
    />
  );
}
