import { answerJson, startTestService, type TestService } from './testService';
import { listCounters, type CounterTotals } from './serviceRequestJson';

/** One call of the request list, as the service read its query. */
export interface ListCall {
  readonly page: number;
  readonly limit: number;
  readonly query: string;
  /** The filter expression; null when none was sent. */
  readonly filter: string | null;
}

/** How the service answers one call; every answer may wait for `after` first. */
export type ListReply =
  | {
      readonly kind: 'page';
      readonly data: readonly unknown[];
      readonly limit?: number;
      /** The page's counters; null leaves "$aggregations" out. */
      readonly counters?: CounterTotals | null;
      readonly after?: Promise<void>;
    }
  | { readonly kind: 'refuse'; readonly after?: Promise<void> };

export interface RequestListService extends TestService {
  readonly calls: ListCall[];
  /** Decides each answer; by default the pages of `requests`, ten at a time, with counters of 1 each. */
  reply: (call: ListCall) => ListReply;
}

/** Page `page` of `requests`, `limit` at a time. */
export function pageOf(requests: readonly unknown[], { page, limit }: ListCall, counters?: CounterTotals | null) {
  return { kind: 'page', data: requests.slice((page - 1) * limit, page * limit), counters } as const;
}

const SOME_COUNTERS: CounterTotals = { created: 1, inProgress: 1, completed: 1, decline: 1 };

/** A scripted service of the request list on a free local port: slow, refusing or plain as each test decides. */
export async function startRequestListService(requests: readonly unknown[] = []): Promise<RequestListService> {
  const calls: ListCall[] = [];
  let reply: (call: ListCall) => ListReply = (call) => pageOf(requests, call);
  const http = await startTestService((request, response) => {
    const url = new URL(request.url, 'http://service');
    if (!url.pathname.endsWith('/service-requests/')) {
      answerJson(response, 404, { message: 'Not Found' });
      return;
    }
    const call: ListCall = {
      page: Number(url.searchParams.get('page')),
      limit: Number(url.searchParams.get('limit')),
      query: url.searchParams.get('query') ?? '',
      filter: url.searchParams.get('filter'),
    };
    calls.push(call);
    const answer = reply(call);
    void (answer.after ?? Promise.resolve()).then(() => {
      if (answer.kind === 'refuse') {
        answerJson(response, 503, { message: 'Сервис недоступен' });
        return;
      }
      const counters = answer.counters === undefined ? SOME_COUNTERS : answer.counters;
      answerJson(response, 200, {
        total: answer.data.length,
        limit: answer.limit ?? call.limit,
        page: call.page,
        data: answer.data,
        ...(counters === null ? {} : { $aggregations: listCounters(counters) }),
      });
    });
  });
  return {
    ...http,
    calls,
    get reply() {
      return reply;
    },
    set reply(next: (call: ListCall) => ListReply) {
      reply = next;
    },
  };
}
