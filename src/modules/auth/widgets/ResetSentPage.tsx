/*
 * Draws a centred confirmation above a link back to sign-in; it holds no state and leaves the
 * change of page to the callback it is given.
 */
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { TextLink } from './TextLink';

/** Shown once the service has accepted a reset request. */
export function ResetSentPage({ onBackToSignIn }: { readonly onBackToSignIn: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 30px' }}>
      <p style={{ ...ZARTextTheme.regular16px, color: ZARColors.text, margin: '8px 0 0', textAlign: 'center' }}>
        Инструкции по восстановлению пароля отправлены.
      </p>
      <div style={{ height: 60 }} />
      <TextLink text="Вернуться к авторизации" onTap={onBackToSignIn} />
    </div>
  );
}
