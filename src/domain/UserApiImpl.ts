import { ApiBase } from '../http/ApiBase';
import { pathPiece } from '../http/pathPiece';
import { Result } from '../http/Result';
import { PaginationResponse } from '../models/PaginationResponse';
import { User } from '../models/User';
import { textAnswer } from './textAnswer';

/** As many staff members as the service can list: all of them come in one page. */
const ALL_USERS_LIMIT = 0xffffff;

/** Reading staff members' records, and registering the device for push messages. */
export class UserApiImpl extends ApiBase {
  /** Without an id, the signed-in staff member: the client puts their id in place of "{userId}". */
  getUser(id?: string): Promise<Result<User>> {
    return this.run(async () => {
      const response = await this.client.get(id === undefined ? '/users/{userId}' : `/users/${pathPiece(id)}`);
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success(User.fromJson(response.data));
    });
  }

  /** The entries of `query` follow the page and the limit, in their own order. */
  getUsers(page: number, query: Readonly<Record<string, string>> = {}): Promise<Result<PaginationResponse<User>>> {
    return this.run(async () => {
      const response = await this.client.get('/users', { page, limit: ALL_USERS_LIMIT, ...query });
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success(PaginationResponse.fromJson(response.data, User));
    });
  }

  /** The service answers the new contact item's id; a token it has already answers the failure "Conflict". */
  fcmToken(token: string): Promise<Result<string>> {
    return this.run(async () => {
      const response = await this.client.post('/users/{userId}/communications', { type: 'fcmPushToken', value: token });
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success(textAnswer(response.data));
    });
  }
}
