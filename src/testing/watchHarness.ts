import type { TestServer } from '../../server/testing/testServer';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { DelayedQueriesCubit } from '../cubit/DelayedQueriesCubit';
import { ReplayCubit } from '../cubit/ReplayCubit';
import { ServiceRequestApiImpl } from '../domain/ServiceRequestApiImpl';
import { DioClient } from '../http/DioClient';
import { CommentActionCubit } from '../modules/serviceRequest/cubit/CommentActionCubit';
import { ReportActionCubit } from '../modules/serviceRequest/cubit/ReportActionCubit';
import type { LocalFiles } from '../platform/localFiles';
import { FakeNetworkState } from './fakes/FakeNetworkState';
import { LifeCycleManagerCycle } from '../app/LifeCycleManagerCycle';
import { watchParts } from '../app/LifeCycleManagerParts';
import type { ReplayHolders } from '../app/LifeCycleManagerReplay';
import { CycleClock } from './CycleClock';

export interface Watch {
  readonly cycle: LifeCycleManagerCycle;
  readonly clock: CycleClock;
  readonly network: FakeNetworkState;
  readonly connection: ConnectionCubit;
  /** Every connection state published, in order. */
  readonly published: boolean[];
  readonly delayedQueries: DelayedQueriesCubit;
  /** The root's action holders as the watch was given them, before any replacement. */
  readonly commentAction: CommentActionCubit;
  readonly reportAction: ReportActionCubit;
  /** The replay holder, with the watch's cycle attached as "Отправить сейчас" runs it. */
  readonly replay: ReplayCubit;
  readonly holders: ReplayHolders;
}

const running: LifeCycleManagerCycle[] = [];

/**
 * The connectivity watch as the root builds it, over the stores that are open now and the
 * service at `server`, with a network and a pause that the test drives. It starts at once.
 * `holders` replaces some of the root's holders, to watch or slow what the replay asks of them.
 */
export function startWatch(
  server: TestServer,
  {
    files,
    holders = {},
    network = new FakeNetworkState(),
  }: { files?: LocalFiles; holders?: Partial<ReplayHolders>; network?: FakeNetworkState } = {},
): Watch {
  const client = new DioClient({ onSignOut: () => undefined, baseUrl: server.api });
  const connection = new ConnectionCubit();
  const published: boolean[] = [];
  connection.stream.subscribe((state) => published.push(state));
  const delayedQueries = new DelayedQueriesCubit();
  const commentAction = new CommentActionCubit(new ServiceRequestApiImpl(client, files));
  const reportAction = new ReportActionCubit(new ServiceRequestApiImpl(client, files));
  const replay = new ReplayCubit();
  const root: ReplayHolders = { commentAction, reportAction, delayedQueries, progress: replay, ...holders };
  const clock = new CycleClock();
  const cycle: LifeCycleManagerCycle = new LifeCycleManagerCycle(
    watchParts({ client, connection, holders: root, network, pause: clock.pause }, () => cycle.isRunning),
  );
  running.push(cycle);
  replay.attach(() => cycle.runNow());
  cycle.start();
  return {
    cycle,
    clock,
    network,
    connection,
    published,
    delayedQueries,
    commentAction,
    reportAction,
    replay,
    holders: root,
  };
}

/** Stops every watch a test started. */
export function stopWatches(): void {
  for (const cycle of running.splice(0)) cycle.stop();
}
