import { ApiBase } from '../http/ApiBase';
import { pathPiece } from '../http/pathPiece';
import { Result } from '../http/Result';
import { User } from '../models/User';

/** Reading staff members' records. */
export class UserApiImpl extends ApiBase {
  /** Without an id, the signed-in staff member: the client puts their id in place of "{userId}". */
  getUser(id?: string): Promise<Result<User>> {
    return this.run(async () => {
      const response = await this.client.get(id === undefined ? '/users/{userId}' : `/users/${pathPiece(id)}`);
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success(User.fromJson(response.data));
    });
  }
}
