import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { ZARColors } from '../../../theme/ZARColors';

export interface PasswordEyeProps {
  readonly hidden: boolean;
  readonly onToggle: () => void;
}

/** The eye at the end of the password field: crossed out while the characters are hidden. */
export function PasswordEye({ hidden, onToggle }: PasswordEyeProps) {
  return (
    <button
      type="button"
      aria-label={hidden ? 'Показать пароль' : 'Скрыть пароль'}
      onClick={onToggle}
      style={{ display: 'flex', margin: 0, padding: 8, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} style={{ fontSize: 24, color: ZARColors.secondaryText }} />
    </button>
  );
}
