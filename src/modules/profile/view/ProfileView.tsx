/*
 * Draws the profile page from the state of the `UserCubit` it finds: the record on success, an
 * error with a retry on failure, and a loading page in any other case. Pulling to refresh and
 * retrying share one reload, and its result comes back as a new state that redraws the page.
 */
import { RouteNames } from '../../../utils/router/RouteNames';
import { useHolderState, useStateHolder } from '../../../bloc/react';
import type { User } from '../../../models/User';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { PageLoading } from '../../../widgets/PageLoading';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { dropFocusOnFreeTap } from '../../auth/widgets/dropFocusOnFreeTap';
import { OutboxSection } from '../../outbox/widgets/OutboxSection';
import { UserCubit } from '../cubit/UserCubit';
import { UserFailure, UserSuccess } from '../cubit/UserState';
import { AppInfo } from '../widgets/AppInfo';
import { ContactData } from '../widgets/ContactData';

function Profile({ user, onRefresh }: { readonly user: User; readonly onRefresh: () => void }) {
  return (
    <NoGlowScroll>
      <PullToRefresh onRefresh={onRefresh} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: 15 }}>
        <h2 style={{ ...ZARTextTheme.accent14px, margin: 0 }}>КОНТАКТНЫЕ ДАННЫЕ</h2>
        <div style={{ height: 15 }} />
        <ContactData user={user} />
        <OutboxSection />
        <div style={{ height: 30 }} />
        <AppInfo />
      </div>
    </NoGlowScroll>
  );
}

/** The signed-in staff member's profile, as the shared user state holds it; it loads nothing itself. */
export function ProfileView() {
  const cubit = useStateHolder(UserCubit);
  const state = useHolderState(cubit);
  // `refresh` is required: after `UserSuccess` a plain `getUser` returns without asking the
  // service. The promise is dropped because the outcome arrives through the state.
  const reload = () => void cubit.getUser({ refresh: true });

  let body;
  if (state instanceof UserSuccess) body = <Profile user={state.user} onRefresh={reload} />;
  else if (state instanceof UserFailure) body = <ErrorLoading onRetry={reload} />;
  else {
    // Covers `UserInit` and `UserLoading`. A reload also passes through here: the record that
    // `UserLoading` may carry is not drawn, so the loading page replaces the profile until the
    // load settles.
    body = <PageLoading />;
  }

  return (
    <ZARScaffold
      title="Профиль"
      hasBackButton
      route={RouteNames.profile}
      body={
        <div onClick={dropFocusOnFreeTap} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          {body}
        </div>
      }
    />
  );
}
