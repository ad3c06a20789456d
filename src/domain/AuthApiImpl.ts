import { ApiBase } from '../http/ApiBase';
import { Result } from '../http/Result';
import { AuthResponse } from '../models/AuthResponse';

/** Signing in, asking for a password reset, and the cheap probe of whether the service answers. */
export class AuthApiImpl extends ApiBase {
  /** The login and password go exactly as typed: no trimming, no case change. */
  signIn(login: string, password: string): Promise<Result<AuthResponse>> {
    return this.run(async () => {
      const response = await this.client.post('auth/sign-in/', { login, password });
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success(AuthResponse.fromJson(response.data));
    });
  }

  resetRequest(login: string): Promise<Result<string>> {
    return this.run(async () => {
      const response = await this.client.post('auth/reset-password/', { login });
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success('');
    });
  }

  checkConnection(): Promise<Result<void>> {
    return this.run(async () => {
      const response = await this.client.head();
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success();
    });
  }
}
