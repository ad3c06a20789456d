import type { Ref } from 'react';
import { InputField, type InputAction, type InputFieldForm } from '../../../widgets/InputField';

export interface LoginFieldProps {
  readonly login: string;
  readonly onLoginChange: (text: string) => void;
  readonly formRef: Ref<InputFieldForm>;
  /** The last request failed: the field is underlined in red. */
  readonly hasError: boolean;
  readonly inputAction: InputAction;
  readonly onEditingComplete?: () => void;
}

/** The login, shared by the sign-in and the reset page, typed as it is: no capitalisation. */
export function LoginField(props: LoginFieldProps) {
  return (
    <div style={{ padding: '0 30px' }}>
      <InputField
        label="Логин"
        value={props.login}
        onChange={props.onLoginChange}
        formRef={props.formRef}
        inputAction={props.inputAction}
        onEditingComplete={props.onEditingComplete}
        capitalization="none"
        hasError={props.hasError}
      />
    </div>
  );
}
