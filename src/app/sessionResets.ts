import type { PushCubit } from '../cubit/PushCubit';
import type { AggregationsCubit } from '../modules/home/cubit/AggregationsCubit';
import type { NotificationCubit } from '../modules/notifications/cubit/NotificationCubit';
import type { UserCubit } from '../modules/profile/cubit/UserCubit';
import { signOut } from '../widgets/signOut';
import { NavKeys } from '../utils/router/NavKeys';
import { RouteNames } from '../utils/router/RouteNames';

/** The shared state holders that hold something of the signed-in staff member. */
export interface MemberHolders {
  readonly user: Pick<UserCubit, 'quit'>;
  readonly aggregations: Pick<AggregationsCubit, 'clearAggs'>;
  readonly push: Pick<PushCubit, 'exitUser'>;
  readonly notifications: Pick<NotificationCubit, 'clearNotifs'>;
}

/**
 * What every end of a session resets, in order: the user (with the kept profile), the tab
 * counters, the push registration, the notifications. A sign-out the service forces runs them as
 * "Выйти" does: left in place, the profile would stand in for the next member's, and a push state
 * still "registered" would leave the device's token with the member who left.
 */
export function memberResets({ user, aggregations, push, notifications }: MemberHolders): readonly (() => void)[] {
  return [() => user.quit(), () => aggregations.clearAggs(), () => push.exitUser(), () => notifications.clearNotifs()];
}

/** The resets, where code outside any screen (the HTTP client's sign-out) reaches them; bound by the root. */
export const SessionResets: { current: readonly (() => void)[] } = { current: [] };

/** A refused token refresh ends the session: the first screen then finds no token and opens sign-in. */
export function signOutAfterRefusedRefresh(): void {
  signOut({
    resetSharedState: SessionResets.current,
    openSignIn: () => NavKeys.key.current?.replace(RouteNames.initial),
  });
}
