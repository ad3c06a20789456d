/*
 * Draws one notification as a single large button, with the time and unread mark above the text.
 * It keeps no state: a tap goes to the handler from `useOpenNotification`, and the mark disappears
 * once a notification with `readAt` set comes down through the props.
 */
import { memo } from 'react';
import type { Notifications } from '../../../models/Notifications';
import { ZARColors } from '../../../theme/ZARColors';
import { ROBOTO, ZARTextTheme, rem } from '../../../theme/ZARTextTheme';
import { prettyFormat } from '../../../utils/dateTexts';
import { useOpenNotification } from '../view/useOpenNotification';
import { UnreadBellIcon } from './UnreadBellIcon';

const TIME_STYLE = { fontFamily: ROBOTO, fontSize: rem(11), fontWeight: 500, color: ZARColors.secondaryText } as const;

/**
 * `memo` compares this prop by reference, so a changed notification has to arrive as a new object;
 * one altered in place would leave the old card on screen.
 */
export interface NotificationCardProps {
  readonly notification: Notifications;
}

/** One notification: when it came, whether it is unread, and what it says. A tap reads it and opens what it points at. */
export const NotificationCard = memo(function NotificationCard({ notification }: NotificationCardProps) {
  const open = useOpenNotification();
  // Everything inside is a span because a button may hold only phrasing content; the flex layout
  // still gives the empty ones their size.
  return (
    <button
      type="button"
      data-testid="notification-card"
      onClick={() => open(notification)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
        width: 'calc(100% - 10px)',
        minHeight: 100,
        margin: '5px 5px 15px',
        padding: 15,
        border: 'none',
        borderRadius: 8,
        background: ZARColors.white,
        boxShadow: '0 0 8px #E7F2F8',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {notification.createdAt !== undefined && <span style={TIME_STYLE}>{prettyFormat(notification.createdAt)}</span>}
        <span style={{ width: 7 }} />
        {notification.readAt === undefined && <UnreadBellIcon />}
      </span>
      <span style={{ height: 10 }} />
      <span style={ZARTextTheme.regular14px}>{notification.description}</span>
    </button>
  );
});
