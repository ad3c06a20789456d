/*
 * Turns three notification calls into results: fetching a page, marking one read and marking all
 * read. Each goes through the inherited run, which sends the request, returns a failure built from
 * the answer when it did not succeed, and otherwise a success. Neither marking call returns the
 * changed notifications or the new unread count, so a caller fetches a page again to see them.
 */
import { ApiBase } from '../http/ApiBase';
import { pathPiece } from '../http/pathPiece';
import { Result } from '../http/Result';
import type { NotificationsAgg } from '../models/aggregations';
import { Notifications } from '../models/Notifications';
import { PaginationResponse } from '../models/PaginationResponse';

/** The signed-in staff member's notifications, newest first, and marking them read. */
export class NotificationsApiImpl extends ApiBase {
  getNotifications(limit: number, page: number): Promise<Result<PaginationResponse<Notifications, NotificationsAgg>>> {
    return this.run(async () => {
      // The order is asked of the service, not made here, so it holds across pages.
      const response = await this.client.get('/notifications/', {
        page,
        limit,
        'sorts[0][direction]': 'desc',
        'sorts[0][field]': 'createdAt',
      });
      if (!this.succeeded(response)) return this.failureOf(response);
      // Parsed inside run, so an answer that cannot be read ends as a failed result instead of a
      // throw.
      return Result.success(PaginationResponse.fromJson(response.data, Notifications));
    });
  }

  read(id: string): Promise<Result<void>> {
    return this.run(async () => {
      const response = await this.client.post(`/notifications/${pathPiece(id)}/read/`);
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success();
    });
  }

  readAll(): Promise<Result<void>> {
    return this.run(async () => {
      const response = await this.client.post('/notifications/read-all/');
      if (!this.succeeded(response)) return this.failureOf(response);
      return Result.success();
    });
  }
}
