import { Provide, useHolderListener, useHolderState, useStateHolder } from '../../../../bloc/react';
import { UserApiImpl } from '../../../../domain/UserApiImpl';
import { DioClient } from '../../../../http/DioClient';
import { UserCubit } from '../../../profile/cubit/UserCubit';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { UserPaginationCubit } from '../../cubit/UserPaginationCubit';
import { UserListStatus } from '../../cubit/UserPaginationState';
import { FiltersList } from './FiltersList';

function StaffDimension() {
  const filtersCubit = useStateHolder(FiltersCubit);
  const userCubit = useStateHolder(UserCubit);
  const staffCubit = useStateHolder(UserPaginationCubit);
  const state = useHolderState(filtersCubit);

  useHolderListener(staffCubit, (staff) => {
    if (staff.status === UserListStatus.success) filtersCubit.setAbailableListFilters('users', staff.results);
  });

  // The staff list does not load again by itself, so a retry asks for it as well as for the tenants.
  const retry = () => {
    void staffCubit.getUsersList();
    void filtersCubit.init(userCubit.state.user);
  };

  return (
    <FiltersList
      filters={state.filters.users}
      state={state}
      onTap={(user) => filtersCubit.chosenListFiltersAction('users', user)}
      onAll={() => filtersCubit.onAllListFilters('users')}
      onRetry={retry}
    />
  );
}

/** The executors a tenant manager may choose, from a staff list loaded anew each time the sheet opens. */
export function UsersList() {
  return (
    <Provide
      create={(read) => {
        const staffCubit = new UserPaginationCubit(new UserApiImpl(read(DioClient)));
        void staffCubit.getUsersList();
        return staffCubit;
      }}
    >
      <StaffDimension />
    </Provide>
  );
}
