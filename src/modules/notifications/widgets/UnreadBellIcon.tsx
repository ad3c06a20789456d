import { ZARColors } from '../../../theme/ZARColors';

/** The small red bell that marks an unread notification; inline, so a card holds no web component. */
export function UnreadBellIcon() {
  return (
    <svg data-testid="unread-mark" width={11} height={11} viewBox="0 0 24 24" aria-label="Не прочитано" role="img">
      <path
        fill={ZARColors.red}
        d="M12 23a2.6 2.6 0 0 0 2.55-2.1h-5.1A2.6 2.6 0 0 0 12 23Zm7.5-6.2V11a7.5 7.5 0 0 0-5.7-7.28V3a1.8 1.8 0 0 0-3.6 0v.72A7.5 7.5 0 0 0 4.5 11v5.8L2.4 19v.9h19.2V19l-2.1-2.2Z"
      />
    </svg>
  );
}
