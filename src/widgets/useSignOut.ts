import { createContext, useCallback, useContext } from 'react';
import { signOut } from './signOut';
import { RouteNames } from '../utils/router/RouteNames';
import { useAppNavigation } from './useAppNavigation';

/** The resets of the shared state holders that sign-out runs, in order; provided by the root. */
export const SignOutResetsContext = createContext<readonly (() => void)[]>([]);

/** The "Выйти" action of the page frame. */
export function useSignOut(): () => void {
  const resetSharedState = useContext(SignOutResetsContext);
  const { pushAndRemoveAll } = useAppNavigation();
  return useCallback(
    () => signOut({ resetSharedState, openSignIn: () => pushAndRemoveAll(RouteNames.auth) }),
    [resetSharedState, pushAndRemoveAll],
  );
}
