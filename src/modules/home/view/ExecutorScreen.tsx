import { useEffect } from 'react';
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { ZARColors } from '../../../theme/ZARColors';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { ProgressRing } from '../../../widgets/ProgressRing';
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
    body = (
      <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ProgressRing size={36} strokeWidth={4} color={ZARColors.brandBlue} />
      </div>
    );
  }

  return <ZARScaffold title="Профиль сотрудника" hasBackButton body={body} />;
}
