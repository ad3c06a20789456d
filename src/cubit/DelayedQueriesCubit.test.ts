/*
 * Checks that the cubit publishes the queue held in `Storage` when asked, and that `isWaiting`
 * tells queued items apart. The tests queue one comment and one report under different ids, then
 * compare the state the cubit holds.
 */
import { NEVER } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/LocalDateTime';
import { DelayedComment, DelayedReport } from '../models/NoInternetQuery';
import { QueryType } from '../models/QueryType';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { DelayedQueriesCubit, isWaiting } from './DelayedQueriesCubit';

const at = LocalDateTime.fromDate(new Date(2024, 2, 5, 9, 7));
const comment = new DelayedComment({ srId: 'sr-1', data: 'Ждёт', createdAt: at, id: '4711', resourceList: [] });
const report = new DelayedReport({
  srId: 'sr-1',
  data: 'Готово',
  createdAt: at,
  id: '815',
  resourceList: [],
  status: 'completed',
});

beforeEach(() => openFakeStores());

describe('DelayedQueriesCubit', () => {
  it('starts empty and publishes the queue as the device holds it when asked', async () => {
    await Storage.addDelayedQuery(comment);
    // Deaf to the queue's announcements, so that only the readings asked for move it.
    const cubit = new DelayedQueriesCubit(NEVER);
    expect(cubit.state.queries).toEqual([]);

    await cubit.getDelayedQueries();
    await Storage.addDelayedQuery(report);
    // The report is already stored, but no reading has followed it, so the state still has the
    // comment alone.
    expect(cubit.state.queries.map((query) => query.id)).toEqual(['4711']);
    await cubit.getDelayedQueries();

    expect(cubit.state.queries.map((query) => query.id)).toEqual(['4711', '815']);
  });

  // Kind and id must match together: 4711 is queued as a comment, so a report with that id is not
  // waiting, and 4712 matches nothing.
  it.each([
    [QueryType.comment, '4711', true],
    [QueryType.report, '815', true],
    [QueryType.report, '4711', false],
    [QueryType.comment, '815', false],
    [QueryType.comment, '4712', false],
  ])('counts a %s with id %s as waiting: %s', async (queryType, id, waiting) => {
    await Storage.addDelayedQuery(comment);
    await Storage.addDelayedQuery(report);
    // Created after both items were stored; the reading below puts them in its state.
    const cubit = new DelayedQueriesCubit();
    await cubit.getDelayedQueries();

    expect(isWaiting(cubit.state, queryType, id)).toBe(waiting);
  });
});
