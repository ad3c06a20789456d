import { filter, firstValueFrom } from 'rxjs';
import { useHolderState, useStateHolder } from '../../../../bloc/react';
import { UserCubit } from '../../../profile/cubit/UserCubit';
import { UserLoading } from '../../../profile/cubit/UserState';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { FiltersList } from './FiltersList';

/** The tenants come from the user's memberships: a retry loads the user first. */
export function TenantsList() {
  const filtersCubit = useStateHolder(FiltersCubit);
  const userCubit = useStateHolder(UserCubit);
  const state = useHolderState(filtersCubit);

  const retry = async () => {
    await userCubit.getUser();
    // A load already on its way is not started again; its end is what the tenants wait for.
    if (userCubit.state instanceof UserLoading) {
      await firstValueFrom(userCubit.stream.pipe(filter((userState) => !(userState instanceof UserLoading))));
    }
    await filtersCubit.init(userCubit.state.user);
  };

  return (
    <FiltersList
      filters={state.filters.tenants}
      state={state}
      onTap={(tenant) => filtersCubit.chosenListFiltersAction('tenants', tenant)}
      onAll={() => filtersCubit.onAllListFilters('tenants')}
      onRetry={() => void retry()}
    />
  );
}
