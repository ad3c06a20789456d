/*
 * Draws banners in a fixed layer above the app and provides the host that shows them, through
 * context for components and through a module-level registry for other code. Showing a banner adds
 * its description to a container that the widget subscribes to, and the banner's own clock later
 * takes it out again.
 */
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ZARColors } from '../../theme/ZARColors';
import { BannerAnimation } from './BannerAnimation';
import type { NotificationDescription } from './NotificationDescription';
import { NotificationsContainer } from './NotificationsContainer';
import { BannerView } from './BannerView';
import { type NotificationsHost, NotificationsContext, registerNotificationsHost } from './notificationsHost';
import './NotificationsWidget.css';

const DEFAULT_DURATION_MS = 3000;

let nextBannerId = 1;

function hostOf(container: NotificationsContainer): NotificationsHost {
  return {
    showNotification(text, { color = ZARColors.white, duration = DEFAULT_DURATION_MS } = {}) {
      // The callback names `description` before the next line declares it; this works because it
      // runs only from a timer, once `start` has been called.
      const animation = new BannerAnimation(duration, () => container.removeNotification(description));
      const description: NotificationDescription = { id: nextBannerId++, text, color, duration, animation };
      container.addNotification(description);
      // With the default duration the banner is removed after 750 + 3000 + 750 = 4500 ms.
      animation.start();
    },
  };
}

/**
 * The banner host around the whole app: banners lie over every page, newer over older, and stay
 * while the pages under them change.
 */
export function NotificationsWidget({ children }: { readonly children: ReactNode }) {
  const [container] = useState(() => new NotificationsContainer());
  const host = useMemo(() => hostOf(container), [container]);
  const notifications = useSyncExternalStore(container.subscribe, () => container.notifications);

  // The effect returns the unregister function, so an unmounted widget's host is no longer picked
  // by `showNotification`.
  useEffect(() => registerNotificationsHost(host), [host]);
  useEffect(() => () => container.clear(), [container]);

  return (
    <NotificationsContext value={host}>
      {children}
      <div
        style={{
          position: 'fixed',
          top: 0,
          left: 0,
          right: 0,
          height: 0,
          // Above every page and Ionic's own overlays (modals, alerts) alike.
          zIndex: 100000,
          pointerEvents: 'none',
        }}
      >
        {notifications.map((description) => (
          <BannerView key={description.id} description={description} />
        ))}
      </div>
    </NotificationsContext>
  );
}
