// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserApiImpl } from '../../../../domain/UserApiImpl';
import { FiltersStatus } from '../../../../models/FiltersStatus';
import { contractService } from '../../../../testing/contractService';
import { signedInClient } from '../../../../testing/serviceSession';
import { UserCubit } from '../../../profile/cubit/UserCubit';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { retryTenants } from './retryTenants';

const { server } = contractService();

/** A first start: the executor is signed in, but their record has not been loaded yet. */
async function firstStart() {
  const userCubit = new UserCubit(new UserApiImpl(await signedInClient(server, 'executor')));
  const filtersCubit = new FiltersCubit();
  await filtersCubit.init(userCubit.state.user);
  return { userCubit, filtersCubit };
}

const offeredTenants = (cubit: FiltersCubit) => cubit.state.filters.tenants.availableList.map((tenant) => tenant.name);

describe('the retry of the tenant dimension', () => {
  it('loads the user, then offers the tenants of their memberships', async () => {
    const { userCubit, filtersCubit } = await firstStart();
    // No getUser call has been made at this point, so init had no memberships to take tenants
    // from. The empty list proves that the names expected below come from the retry.
    expect(offeredTenants(filtersCubit)).toEqual([]);

    await retryTenants(userCubit, filtersCubit);

    expect(offeredTenants(filtersCubit)).toEqual(['УК Северная', 'ЖЭУ №3']);
    expect(filtersCubit.state.status).toBe(FiltersStatus.success);
  });

  it('waits for a load of the user already on its way', async () => {
    const { userCubit, filtersCubit } = await firstStart();
    // Left without an await so that the load is still under way when the retry calls getUser,
    // which sends the retry to wait on the cubit's stream.
    const loading = userCubit.getUser();

    await retryTenants(userCubit, filtersCubit);

    // Checked before the first load's own promise is awaited: the names have to be there as soon
    // as the retry resolves.
    expect(offeredTenants(filtersCubit)).toEqual(['УК Северная', 'ЖЭУ №3']);
    await loading;
  });
});
