/*
 * Renders one column with the login field, a green button that asks for the reset, and a link back
 * to sign-in. The component keeps no state: what it shows comes in through the props, and edits
 * and taps go out through the callbacks, so the owner has to pass the new `login` back after an
 * edit.
 */
import type { Ref } from 'react';
import type { InputFieldForm } from '../../../widgets/InputField';
import { NewMainButtonGreen } from '../../../widgets/NewMainButton';
import { ButtonLabel } from './ButtonLabel';
import { LoginField } from './LoginField';
import { TextLink } from './TextLink';

export interface ResetPageProps {
  readonly login: string;
  readonly onLoginChange: (text: string) => void;
  readonly formRef: Ref<InputFieldForm>;
  readonly hasError: boolean;
  /**
   * Goes straight to the button's `active`; it is not checked here against `login` or `hasError`.
   */
  readonly canReset: boolean;
  readonly onReset: () => void;
  readonly onBackToSignIn: () => void;
}

/** The password-reset page: the login (shared with sign-in) and the request for a reset. */
export function ResetPage(props: ResetPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <LoginField
        login={props.login}
        onLoginChange={props.onLoginChange}
        formRef={props.formRef}
        inputAction="done"
        hasError={props.hasError}
      />
      <div style={{ height: 45 }} />
      <div style={{ padding: '0 15px' }}>
        <NewMainButtonGreen
          text={<ButtonLabel text="Восстановить пароль" />}
          active={props.canReset}
          onTap={props.onReset}
        />
      </div>
      <div style={{ height: 60 }} />
      <TextLink text="Вернуться к авторизации" onTap={props.onBackToSignIn} />
      <div style={{ height: 30 }} />
    </div>
  );
}
