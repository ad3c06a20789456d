import { useMemo } from 'react';
import { useNavigate } from 'react-router-dom';

export interface AppNavigation {
  readonly push: (route: string) => void;
  readonly back: () => void;
  /** Opens a route in place of the current one, so back does not return to what was there. */
  readonly pushAndRemoveAll: (route: string) => void;
}

/** How the shared controls move between pages. */
export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (route) => void navigate(route),
      back: () => void navigate(-1),
      pushAndRemoveAll: (route) => void navigate(route, { replace: true }),
    }),
    [navigate],
  );
}
