import { asJsonObject, readRequiredText, readText, type JsonMap } from './json';

/** The service's answer to a sign-in: the session's two tokens. */
export class AuthResponse {
  constructor(
    /** A JWT: its payload carries the expiry time and, in "sub", the staff member's id. */
    readonly accessToken: string,
    readonly refreshToken = '',
    /** The token type. */
    readonly type = '',
  ) {}

  static fromJson(this: void, value: unknown): AuthResponse {
    const json = asJsonObject(value, 'a sign-in answer');
    return new AuthResponse(
      readRequiredText(json, 'accessToken'),
      readText(json, 'refreshToken'),
      readText(json, 'type'),
    );
  }

  toJson(): JsonMap {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken, type: this.type };
  }
}
