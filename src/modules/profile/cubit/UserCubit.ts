import { Cubit } from '../../../bloc/Cubit';
import type { UserApiImpl } from '../../../domain/UserApiImpl';
import type { Role } from '../../../models/Role';
import type { Tenant } from '../../../models/Tenant';
import { Storage } from '../../../storage/Storage';
import { UserFailure, UserInit, UserLoading, UserSuccess, type UserState } from './UserState';

export interface GetUserOptions {
  /** The staff member to load; the signed-in one when not given. */
  readonly id?: string;
  /** Load again even when a record is loaded or being loaded. */
  readonly refresh?: boolean;
}

/**
 * Holds a staff member's record: the signed-in one for the whole app (with an offline copy on
 * the device), or another one for a profile screen of its own.
 */
export class UserCubit extends Cubit<UserState> {
  /** Counts loads and sign-outs: only the latest may settle the state. */
  private generation = 0;

  constructor(private readonly api: UserApiImpl) {
    super(new UserInit());
  }

  async getUser({ id, refresh = false }: GetUserOptions = {}): Promise<void> {
    if (!refresh && (this.state instanceof UserSuccess || this.state instanceof UserLoading)) return;
    const load = ++this.generation;
    this.emit(new UserLoading(this.state.user));
    const result = await this.api.getUser(id);
    // An answer that arrives after sign-out, or after a newer load began, is stale.
    if (load !== this.generation) return;
    const ownRecord = id === undefined;
    if (result.isSuccess && result.data !== null) {
      if (ownRecord) void Storage.setUser(result.data);
      this.emit(new UserSuccess(result.data));
      return;
    }
    // Only the signed-in staff member's own record is kept on the device.
    const copy = ownRecord ? await Storage.getUser() : null;
    if (load !== this.generation) return;
    this.emit(copy === null ? new UserFailure() : new UserSuccess(copy));
  }

  /** Forgets the signed-in staff member, on the device too. */
  quit(): void {
    this.generation += 1;
    void Storage.removeUser();
    this.emit(new UserInit());
  }

  /**
   * The role that decides what the staff member may do with a request of `tenant`: the
   * membership's own role (none when the membership names none), else the general role.
   */
  userRoleInThisTenant(tenant: Tenant): Role | undefined {
    const user = this.state.user;
    if (user === undefined) return undefined;
    const membership = user.tenants.find((candidate) => candidate.tenant.equals(tenant));
    return membership === undefined ? user.role : membership.role;
  }
}
