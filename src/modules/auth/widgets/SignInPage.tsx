/*
 * Draws the sign-in form from its props and keeps no state. Each keystroke goes to the owner
 * through a callback and returns as a new login or password, and the owner also decides when the
 * button is active or loading. The one thing the page does itself is move the focus from the login
 * to the password field.
 */
import type { Ref, RefObject } from 'react';
import { InputField, type InputFieldForm } from '../../../widgets/InputField';
import { NewMainButtonGreen } from '../../../widgets/NewMainButton';
import { ButtonLabel } from './ButtonLabel';
import { LoginField } from './LoginField';
import { PasswordEye } from './PasswordEye';
import { TextLink } from './TextLink';

export interface SignInPageProps {
  readonly login: string;
  readonly password: string;
  readonly onLoginChange: (text: string) => void;
  readonly onPasswordChange: (text: string) => void;
  /**
   * A ref object rather than any Ref, because the page reads its current; a callback ref has none
   * to read.
   */
  readonly passwordRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly formRef: Ref<InputFieldForm>;
  /** The last request failed: the login field is underlined in red. */
  readonly hasError: boolean;
  readonly canSignIn: boolean;
  readonly loading: boolean;
  /**
   * Drives both the obscured characters and the crossed-out eye, so the two cannot disagree.
   */
  readonly hidePassword: boolean;
  readonly onToggleHidePassword: () => void;
  readonly onSignIn: () => void;
  readonly onForgotPassword: () => void;
}

/** The first page of sign-in: login, password, the button, and the way to the reset page. */
export function SignInPage(props: SignInPageProps) {
  // Finishing the login focuses the password field through passwordRef. The optional chaining
  // covers the time when no input is attached and current is null.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <LoginField
        login={props.login}
        onLoginChange={props.onLoginChange}
        formRef={props.formRef}
        inputAction="next"
        onEditingComplete={() => props.passwordRef.current?.focus()}
        hasError={props.hasError}
      />
      <div style={{ height: 15 }} />
      <div style={{ padding: '0 30px' }}>
        <InputField
          label="Пароль"
          value={props.password}
          onChange={props.onPasswordChange}
          inputRef={props.passwordRef}
          inputAction="done"
          // A password is typed as it is: the keyboard neither capitalises nor corrects it.
          capitalization="none"
          obscure={props.hidePassword}
          suffix={<PasswordEye hidden={props.hidePassword} onToggle={props.onToggleHidePassword} />}
        />
      </div>
      <div style={{ height: 45 }} />
      <div style={{ padding: '0 15px' }}>
        <NewMainButtonGreen
          text={<ButtonLabel text="Войти в систему" />}
          active={props.canSignIn}
          loading={props.loading}
          onTap={props.onSignIn}
        />
      </div>
      <div style={{ height: 60 }} />
      <TextLink text="Забыли пароль?" onTap={props.onForgotPassword} />
      <div style={{ height: 30 }} />
    </div>
  );
}
