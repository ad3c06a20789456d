import { Cubit } from '../../../bloc/Cubit';
import type { AuthApiImpl } from '../../../domain/AuthApiImpl';
import { userIdOf } from '../../../http/accessToken';
import { Storage } from '../../../storage/Storage';
import { AuthChangingPass, AuthFailure, AuthInit, AuthLoading, AuthSuccess, type AuthState } from './AuthState';

/** Signs the staff member in and asks for password resets; owned by the sign-in screen. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly api: AuthApiImpl) {
    super(new AuthInit());
  }

  async signIn(login: string, password: string): Promise<void> {
    // A second tap while the first request is out is ignored.
    if (this.state instanceof AuthLoading) return;
    this.emit(new AuthLoading());
    const result = await this.api.signIn(login, password);
    if (!result.isSuccess) {
      this.emit(new AuthFailure(result.error ?? ''));
      return;
    }
    // The tokens are readable at once, so the requests that success starts already carry them.
    // Storing them starts a new session: whatever the previous one still has on its way is dropped.
    if (result.data) void Storage.setTokens(result.data.accessToken, result.data.refreshToken);
    // The previous member's profile would stand in for this one's whenever the first load fails.
    await Storage.removeUserUnlessOf(result.data ? userIdOf(result.data.accessToken) : null);
    // Requests kept from an earlier session may belong to another staff member.
    void Storage.clearServiceRequests();
    this.emit(new AuthSuccess());
  }

  async resetRequest(login: string): Promise<void> {
    this.emit(new AuthLoading());
    const result = await this.api.resetRequest(login);
    this.emit(result.isSuccess ? new AuthChangingPass() : new AuthFailure(result.error ?? ''));
  }
}
