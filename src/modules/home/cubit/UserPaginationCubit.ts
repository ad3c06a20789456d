import { Cubit } from '../../../bloc/Cubit';
import type { UserApiImpl } from '../../../domain/UserApiImpl';
import { UserListStatus, UserPaginationState } from './UserPaginationState';

/** The staff members a tenant manager may choose from in the filter sheet, loaded once per holder. */
export class UserPaginationCubit extends Cubit<UserPaginationState> {
  constructor(private readonly api: UserApiImpl) {
    super(UserPaginationState.initial());
  }

  /** Nothing happens once loaded; a failure keeps what was loaded, and nothing retries by itself. */
  async getUsersList(): Promise<void> {
    // A call while one is on its way would append the same page twice.
    if (this.state.status === UserListStatus.success || this.state.status === UserListStatus.loading) return;
    this.emit(this.state.copyWith(UserListStatus.loading));
    const answer = await this.api.getUsers(this.state.page, { sortBy: 'name' });
    if (answer.isSuccess) {
      const users = answer.data?.data ?? [];
      this.emit(
        this.state.copyWith(UserListStatus.success, {
          results: [...this.state.results, ...users],
          page: this.state.page + 1,
        }),
      );
      return;
    }
    this.emit(this.state.copyWith(UserListStatus.failure));
  }
}
