import { type ReactNode, useEffect } from 'react';
import { useStateHolder } from '../bloc/react';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { DelayedQueriesCubit } from '../cubit/DelayedQueriesCubit';
import { ReplayCubit } from '../cubit/ReplayCubit';
import { DioClient } from '../http/DioClient';
import { CommentActionCubit } from '../modules/serviceRequest/cubit/CommentActionCubit';
import { ReportActionCubit } from '../modules/serviceRequest/cubit/ReportActionCubit';
import { platform } from '../platform';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { NetworkState } from '../platform/network';
import { LifeCycleManagerCycle } from './LifeCycleManagerCycle';
import { watchParts } from './LifeCycleManagerParts';

interface LifeCycleManagerProps {
  readonly children?: ReactNode;
  /** The platform's own unless a test hands in fakes. */
  readonly lifecycle?: AppLifecycle;
  readonly network?: NetworkState;
  readonly pause?: (ms: number) => Promise<void>;
}

const timerPause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The connectivity watch at the root: shows its children unchanged and, while it is part of the
 * tree, runs the cycle that publishes whether the service answers and sends the offline queue
 * through the root's action holders; "Отправить сейчас" runs the same cycle through the replay holder.
 */
export function LifeCycleManager({
  children,
  lifecycle = platform().lifecycle,
  network = platform().network,
  pause = timerPause,
}: LifeCycleManagerProps) {
  const client = useStateHolder(DioClient);
  const connection = useStateHolder(ConnectionCubit);
  const delayedQueries = useStateHolder(DelayedQueriesCubit);
  const commentAction = useStateHolder(CommentActionCubit);
  const reportAction = useStateHolder(ReportActionCubit);
  const progress = useStateHolder(ReplayCubit);

  useEffect(() => {
    const holders = { commentAction, reportAction, delayedQueries, progress };
    const cycle: LifeCycleManagerCycle = new LifeCycleManagerCycle(
      watchParts({ client, connection, holders, network, pause }, () => cycle.isRunning),
    );
    const stopResume = lifecycle.onResume(() => cycle.setForeground(true));
    const stopPause = lifecycle.onPause(() => cycle.setForeground(false));
    const detach = progress.attach(() => cycle.runNow());
    cycle.start();
    return () => {
      detach();
      stopResume();
      stopPause();
      cycle.stop();
    };
  }, [client, connection, delayedQueries, commentAction, reportAction, progress, lifecycle, network, pause]);

  return children;
}
