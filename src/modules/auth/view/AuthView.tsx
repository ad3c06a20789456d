/*
 * Ties the sign-in form to AuthCubit. The typed text and the page number live here and go down to
 * the pages as props; the pages' buttons call back into signIn and reset, which check the input
 * before they call the cubit. The cubit's state returns by two routes: useHolderState decides what
 * is drawn, such as the error underline and the loading mark, while useHolderListener carries out
 * the effects of a new state: navigation, the move to the last page and the error notification.
 */
import { IonPage, useIonRouter } from '@ionic/react';
import { useRef, useState } from 'react';
import { RouteNames } from '../../../utils/router/RouteNames';
import { useHolderListener, useHolderState, useStateHolder } from '../../../bloc/react';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { useNotifications } from '../../../utils/notifications/notificationsHost';
import type { InputFieldForm } from '../../../widgets/InputField';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { NotificationCubit } from '../../notifications/cubit/NotificationCubit';
import { UserCubit } from '../../profile/cubit/UserCubit';
import { AuthCubit } from '../cubit/AuthCubit';
import { AuthChangingPass, AuthFailure, AuthLoading, AuthSuccess } from '../cubit/AuthState';
import { AuthHeader } from '../widgets/AuthHeader';
import { AuthPager } from '../widgets/AuthPager';
import { dropFocusOnFreeTap } from '../widgets/dropFocusOnFreeTap';
import { ResetPage } from '../widgets/ResetPage';
import { ResetSentPage } from '../widgets/ResetSentPage';
import { SignInPage } from '../widgets/SignInPage';
import { useBackKeyLeavesApp } from '../widgets/useBackKeyLeavesApp';

/**
 * Positions in the pages array given to AuthPager, so the numbers and the array's order must
 * change together. The pager shifts by whole widths: page 2 is reached at -200%.
 */
const SIGN_IN_PAGE = 0;
const RESET_PAGE = 1;
const RESET_SENT_PAGE = 2;
/**
 * Fixed for all three pages, so the layout does not jump between them; a page with taller content
 * scrolls inside the pager.
 */
const PAGER_HEIGHT = 340;

/** The sign-in screen, with the password-reset request on a page of its own. */
export function AuthView() {
  const cubit = useStateHolder(AuthCubit);
  const userCubit = useStateHolder(UserCubit);
  const notificationCubit = useStateHolder(NotificationCubit);
  const notifications = useNotifications();
  const router = useIonRouter();
  const state = useHolderState(cubit);
  useBackKeyLeavesApp();

  // Kept apart from the cubit's state, so moving between pages does not reset that state: after a
  // failed sign-in, hasError is still true on the reset page.
  const [page, setPage] = useState(SIGN_IN_PAGE);
  // One login for both pages: a login typed for sign-in is there on the reset page too.
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const passwordRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // AuthPager keeps every page mounted, hidden ones included, so the two forms exist at the same
  // time and each needs a handle of its own.
  const signInForm = useRef<InputFieldForm>(null);
  const resetForm = useRef<InputFieldForm>(null);

  // Lengths only: a login of spaces still counts as typed.
  const canSignIn = login.length > 0 && password.length > 0;
  // No password here: a reset is asked for by someone who may not know it.
  const canReset = login.length > 0;
  // The underline follows the state alone, so typing keeps it until the next request.
  const hasError = state instanceof AuthFailure;

  useHolderListener(cubit, (next) => {
    if (next instanceof AuthSuccess) {
      // The page lingers while it slides out (and the router may even show it again): no password stays in it.
      setPassword('');
      // Neither load is awaited, so a slow or failing one does not hold up the move to the main
      // screen. They start only now because the cubit emits AuthSuccess after handing over the new
      // tokens, which these requests need.
      void notificationCubit.getNotifications({ refresh: true });
      void userCubit.getUser({ refresh: true });
      // In place of sign-in, so going back from the main screen leaves the app.
      router.push(RouteNames.main, 'forward', 'replace');
    } else if (next instanceof AuthChangingPass) {
      // Reached only once the service has accepted the request; after a failure the user stays on
      // the reset page with the login still typed.
      setPage(RESET_SENT_PAGE);
    } else if (next instanceof AuthFailure) {
      notifications.showNotification(
        <span style={{ ...ZARTextTheme.accent16px, color: ZARColors.white }}>{next.message}</span>,
        {
          color: ZARColors.red,
        },
      );
    }
  });

  const signIn = () => {
    // Compared with false on purpose: with no form attached, validate() yields undefined and does
    // not block the request. An empty field stops before validation runs. Quick second taps are
    // not handled here, as the cubit ignores them while loading.
    if (!canSignIn || signInForm.current?.validate() === false) return;
    void cubit.signIn(login, password);
  };

  const reset = () => {
    // Validates the reset page's own form, though the login sent is the shared one: "executor"
    // typed for sign-in can be sent from here without retyping.
    if (!canReset || resetForm.current?.validate() === false) return;
    void cubit.resetRequest(login);
  };

  return (
    <IonPage style={{ background: ZARColors.white }}>
      <NoGlowScroll>
        <div onClick={dropFocusOnFreeTap} style={{ minHeight: '100%' }}>
          <AuthHeader />
          <div style={{ height: 30 }} />
          <AuthPager
            page={page}
            height={PAGER_HEIGHT}
            pages={[
              <SignInPage
                key="sign-in"
                login={login}
                password={password}
                onLoginChange={setLogin}
                onPasswordChange={setPassword}
                passwordRef={passwordRef}
                formRef={signInForm}
                hasError={hasError}
                canSignIn={canSignIn}
                loading={state instanceof AuthLoading}
                hidePassword={hidePassword}
                onToggleHidePassword={() => setHidePassword((hidden) => !hidden)}
                onSignIn={signIn}
                onForgotPassword={() => setPage(RESET_PAGE)}
              />,
              <ResetPage
                key="reset"
                login={login}
                onLoginChange={setLogin}
                formRef={resetForm}
                hasError={hasError}
                canReset={canReset}
                onReset={reset}
                onBackToSignIn={() => setPage(SIGN_IN_PAGE)}
              />,
              <ResetSentPage key="reset-sent" onBackToSignIn={() => setPage(SIGN_IN_PAGE)} />,
            ]}
          />
        </div>
      </NoGlowScroll>
    </IonPage>
  );
}
