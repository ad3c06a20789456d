/*
 * Asks the UserCubit for one user by id on mount, and again when the id or the cubit changes, then
 * draws whatever state the cubit holds. The title and back arrow stay in place around all three
 * bodies, so the user can leave during a load or after a failure.
 */
import { useEffect } from 'react';
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { PageLoading } from '../../../widgets/PageLoading';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { UserCubit } from '../../profile/cubit/UserCubit';
import { UserFailure, UserSuccess } from '../../profile/cubit/UserState';
import { ContactData } from '../../profile/widgets/ContactData';

export interface ExecutorScreenProps {
  /** The staff member to show. */
  readonly id: string;
}

/** Another staff member's profile; whoever opens it provides the user state holder it loads through. */
export function ExecutorScreen({ id }: ExecutorScreenProps) {
  const cubit = useStateHolder(UserCubit);
  const state = useHolderState(cubit);
  const load = () => void cubit.getUser({ id });

  // Calls the cubit directly instead of `load`, which is a new function on every render and as a
  // dependency would start a load each time.
  useEffect(() => {
    void cubit.getUser({ id });
  }, [cubit, id]);

  let body;
  if (state instanceof UserSuccess) {
    body = (
      <NoGlowScroll>
        <div style={{ padding: 15 }}>
          <ContactData user={state.user} />
        </div>
      </NoGlowScroll>
    );
  } else if (state instanceof UserFailure) {
    body = <ErrorLoading onRetry={load} />;
  } else {
    body = <PageLoading />;
  }

  return <ZARScaffold title="Профиль сотрудника" hasBackButton body={body} />;
}
