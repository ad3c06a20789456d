import type { DelayedQueriesCubit } from '../cubit/DelayedQueriesCubit';
import type { ReplayCubit } from '../cubit/ReplayCubit';
import { newIdempotencyKey } from '../domain/idempotencyKey';
import type { PickedFile } from '../domain/ServiceRequestApi';
import { FALLBACK_FAILURE_TEXT } from '../http/failureTexts';
import { Result } from '../http/Result';
import { LocalDateTime } from '../models/LocalDateTime';
import { DelayedComment, DelayedReport, type NoInternetQuery } from '../models/NoInternetQuery';
import type { SendProgressListener } from '../models/SendProgress';
import { SucessedQueries } from '../models/SucessedQueries';
import type { CommentActionCubit } from '../modules/serviceRequest/cubit/CommentActionCubit';
import type { ReportActionCubit } from '../modules/serviceRequest/cubit/ReportActionCubit';
import { Storage } from '../storage/Storage';

/** The root's holders that the replay sends through and keeps up to date. */
export interface ReplayHolders {
  readonly commentAction: Pick<CommentActionCubit, 'createCommentOutcome'>;
  readonly reportAction: Pick<ReportActionCubit, 'createReportOutcome'>;
  readonly delayedQueries: Pick<DelayedQueriesCubit, 'removeDelayedQuery'>;
  readonly progress: Pick<ReplayCubit, 'replayStarted' | 'itemStarted' | 'itemEnded' | 'sendProgress'>;
}

/**
 * Sends the queued items of the staff member signed in now, all at once, through the root's
 * action holders, and takes the sent ones out of the queue. Items of another staff member wait
 * for their owner: sent now, they would go out under the wrong name. Every item is sent with
 * its repeat key, so one whose answer was lost before is not made twice.
 *
 * An item the service refused for good is sent again only when `withRefused` (a user's
 * "Отправить сейчас"): the watch would otherwise send it every cycle, for ever.
 *
 * `isActive` tells whether the watcher is still running when the answers are in.
 */
export async function replayQueue(
  queue: readonly NoInternetQuery[],
  staffId: string | null,
  holders: ReplayHolders,
  isActive: () => boolean,
  withRefused = false,
): Promise<void> {
  const own = queue.filter((query) => query.isSentFor(staffId) && (withRefused || !query.isRefused));
  const keyed = await Promise.all(own.map((query) => claimed(query, staffId)));
  const sending = keyed.filter((query): query is NoInternetQuery => query !== null);
  holders.progress.replayStarted();
  const answers = await Promise.all(sending.map((query) => attempt(query, holders)));

  const succeeded: SucessedQueries[] = [];
  sending.forEach((query, index) => {
    const newId = answers[index];
    if (newId !== undefined) succeeded.push(new SucessedQueries({ newId, query }));
  });
  // Awaited, so that the connection turns true, and the lists reload, only once the sent items
  // have left the queue: a reload before would show each of them twice, waiting and sent.
  if (isActive()) await holders.delayedQueries.removeDelayedQuery(succeeded);
}

/**
 * The query with its owner and its repeat key. An item queued without them (by an older build)
 * gets them, stored before its first send: a key that lived only in memory would be lost with
 * the app, and the next send under a new key would make the item a second time; an item sent
 * without an owner could be sent again, after a change of staff member, under another name.
 * Null when they could not be stored, or the item left the queue meanwhile: it is not sent now.
 */
async function claimed(query: NoInternetQuery, staffId: string | null): Promise<NoInternetQuery | null> {
  const owner = query.staffId ?? staffId ?? undefined;
  if (query.idempotencyKey !== undefined && query.staffId === owner) return query;
  const marked = query.withOwnerAndKey(owner, query.idempotencyKey ?? newIdempotencyKey());
  return (await Storage.updateDelayedQuery(marked)) ? marked : null;
}

/**
 * Sends one item and answers the service's id, or nothing when it was not sent. A failed
 * attempt is recorded on the queued item, by the queue's own ordered update, before the item
 * is reported back to waiting, so the outbox shows why as soon as it shows it waiting again.
 */
async function attempt(query: NoInternetQuery, holders: ReplayHolders): Promise<string | undefined> {
  holders.progress.itemStarted(query);
  const outcome = await send(query, holders);
  if (!outcome.isSuccess) {
    const failed = query.withFailedAttempt({
      at: LocalDateTime.now(),
      failure: outcome.error ?? '',
      refused: outcome.isRefusal,
    });
    if (!(await Storage.updateDelayedQuery(failed))) reportLostAttempt();
  }
  holders.progress.itemEnded(query, outcome.isSuccess);
  return outcome.data ?? undefined;
}

function send(
  query: NoInternetQuery,
  { commentAction, reportAction, progress }: ReplayHolders,
): Promise<Result<string>> {
  const files: PickedFile[] = query.resourceList.map((path) => ({ path }));
  const onProgress: SendProgressListener = (sent) => progress.sendProgress.show(query, sent);
  if (query instanceof DelayedReport) {
    return reportAction.createReportOutcome(
      files,
      query.srId,
      query.status,
      query.data,
      true,
      query.idempotencyKey,
      onProgress,
    );
  }
  if (query instanceof DelayedComment) {
    return commentAction.createCommentOutcome(files, query.srId, query.data, true, query.idempotencyKey, onProgress);
  }
  return Promise.resolve(Result.failure(FALLBACK_FAILURE_TEXT));
}

function reportLostAttempt(): void {
  // The item still waits and is tried again; only its record of why is missing. Never the item itself is logged.
  console.warn('the failed attempt of a queued item was not recorded');
}
