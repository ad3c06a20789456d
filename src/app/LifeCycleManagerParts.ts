import type { ConnectionCubit } from '../cubit/ConnectionCubit';
import { AuthApiImpl } from '../domain/AuthApiImpl';
import { userIdOf } from '../http/accessToken';
import type { DioClient } from '../http/DioClient';
import type { NetworkState } from '../platform/network';
import { Storage } from '../storage/Storage';
import { Connection } from '../utils/Connection';
import type { CycleParts } from './LifeCycleManagerCycle';
import { replayQueue, type ReplayHolders } from './LifeCycleManagerReplay';

/** What the watch is made of: the root's client and holders, the device's network, the pause. */
export interface WatchDependencies {
  readonly client: DioClient;
  readonly connection: Pick<ConnectionCubit, 'setConnection'>;
  readonly holders: ReplayHolders;
  readonly network: NetworkState;
  readonly pause: (ms: number) => Promise<void>;
}

/** The parts of a cycle over the real stores and service; `isRunning` tells whether the watch still runs. */
export function watchParts(
  { client, connection, holders, network, pause }: WatchDependencies,
  isRunning: () => boolean,
): CycleParts {
  const auth = new AuthApiImpl(client);
  return {
    hasConnection: () => Connection.hasConnection(network),
    token: () => Storage.getToken(),
    checkConnection: () => auth.checkConnection(),
    delayedQueries: () => Storage.getDelayedQueries().catch(() => []),
    replay: (queue, token, withRefused) => replayQueue(queue, userIdOf(token), holders, isRunning, withRefused),
    connection,
    pause,
  };
}
