import { filter, firstValueFrom } from 'rxjs';
import type { UserCubit } from '../../../profile/cubit/UserCubit';
import { UserLoading } from '../../../profile/cubit/UserState';
import type { FiltersCubit } from '../../cubit/FiltersCubit';

/** The tenants on offer come from the user's memberships: the user is loaded first, then the sheet's filters again. */
export async function retryTenants(userCubit: UserCubit, filtersCubit: FiltersCubit): Promise<void> {
  await userCubit.getUser();
  // A load already on its way is not started again; its end is what the tenants wait for.
  if (userCubit.state instanceof UserLoading) {
    await firstValueFrom(userCubit.stream.pipe(filter((state) => !(state instanceof UserLoading))));
  }
  await filtersCubit.init(userCubit.state.user);
}
