import { ZARColors } from '../../../theme/ZARColors';

export interface PasswordEyeProps {
  readonly hidden: boolean;
  readonly onToggle: () => void;
}

/** An eye drawn in outline: its lid, its pupil and, while the characters are hidden, a stroke across. */
function EyePicture({ crossed }: { readonly crossed: boolean }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M2 12C4.8 7.2 8.2 4.8 12 4.8S19.2 7.2 22 12c-2.8 4.8-6.2 7.2-10 7.2S4.8 16.8 2 12Z" />
      <circle cx={12} cy={12} r={3.2} />
      {crossed && <path d="M4 3.5 20 20.5" />}
    </svg>
  );
}

/** The eye at the end of the password field: crossed out while the characters are hidden. */
export function PasswordEye({ hidden, onToggle }: PasswordEyeProps) {
  return (
    <button
      className="zar-hit"
      type="button"
      aria-label={hidden ? 'Показать пароль' : 'Скрыть пароль'}
      onClick={onToggle}
      style={{
        display: 'flex',
        margin: 0,
        padding: 8,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: ZARColors.secondaryText,
      }}
    >
      <EyePicture crossed={hidden} />
    </button>
  );
}
