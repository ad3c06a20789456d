import { Cubit } from '../../../bloc/Cubit';
import { signedInStaffId } from '../../../domain/signedInStaffId';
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
 * the device), or another one for a profile screen of its own. What it holds belongs to the
 * session it was loaded in: a load that answers in a later session is dropped, and a record of
 * an ended session grants no rights.
 */
export class UserCubit extends Cubit<UserState> {
  /** Counts loads and sign-outs: only the latest may settle the state. */
  private generation = 0;
  /** The session the record held was loaded in. */
  private recordSession = Storage.currentSession();

  constructor(private readonly api: UserApiImpl) {
    super(new UserInit());
  }

  async getUser({ id, refresh = false }: GetUserOptions = {}): Promise<void> {
    if (!refresh && (this.state instanceof UserSuccess || this.state instanceof UserLoading)) return;
    const load = ++this.generation;
    const session = Storage.currentSession();
    // The record loaded before keeps role checks answering while the load is out, but only
    // for the member it belongs to.
    this.emit(new UserLoading(this.recordSession === session ? this.state.user : undefined));
    const result = await this.api.getUser(id);
    // An answer that arrives after sign-out, after another sign-in, or after a newer load began, is stale.
    const stale = () => load !== this.generation || !Storage.isCurrentSession(session);
    if (stale()) return;
    const ownRecord = id === undefined;
    if (result.isSuccess && result.data !== null) {
      if (ownRecord) void Storage.setUser(result.data);
      this.settle(new UserSuccess(result.data), session);
      return;
    }
    // Only the signed-in staff member's own record is kept on the device, and only theirs is served from it.
    const copy = ownRecord ? await Storage.getUserOf(await signedInStaffId()) : null;
    if (stale()) return;
    this.settle(copy === null ? new UserFailure() : new UserSuccess(copy), session);
  }

  /** Forgets the signed-in staff member, on the device too. */
  quit(): void {
    this.generation += 1;
    void Storage.removeUser();
    this.emit(new UserInit());
  }

  /**
   * The role that decides what the staff member may do with a request of `tenant`: the
   * membership's own role (none when the membership names none), else the general role. A
   * record of an ended session answers none.
   */
  userRoleInThisTenant(tenant: Tenant): Role | undefined {
    const user = this.state.user;
    if (user === undefined || !Storage.isCurrentSession(this.recordSession)) return undefined;
    const membership = user.tenants.find((candidate) => candidate.tenant.equals(tenant));
    return membership === undefined ? user.role : membership.role;
  }

  private settle(state: UserState, session: number): void {
    this.recordSession = session;
    this.emit(state);
  }
}
