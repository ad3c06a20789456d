import { createContext, type ReactNode, useContext } from 'react';

export interface ShowNotificationOptions {
  /** The banner's background; white when not given. */
  readonly color?: string;
  /** How long the banner stays fully shown, in ms; 3000 when not given. */
  readonly duration?: number;
}

/** What a banner host offers: showing a banner returns at once. */
export interface NotificationsHost {
  showNotification(text: ReactNode, options?: ShowNotificationOptions): void;
}

export const NotificationsContext = createContext<NotificationsHost | null>(null);

/** The nearest banner host; there must be one around the caller. */
export function useNotifications(): NotificationsHost {
  const host = useContext(NotificationsContext);
  if (!host) throw new Error('useNotifications needs a NotificationsWidget around it');
  return host;
}

const mountedHosts: NotificationsHost[] = [];

/** Makes a host reachable through the module-level `showNotification`; the latest mounted one wins. */
export function registerNotificationsHost(host: NotificationsHost): () => void {
  mountedHosts.push(host);
  return () => {
    const index = mountedHosts.lastIndexOf(host);
    if (index >= 0) mountedHosts.splice(index, 1);
  };
}

/** Shows a banner from code outside the view tree, such as a push message handler. */
export function showNotification(text: ReactNode, options?: ShowNotificationOptions): void {
  const host = mountedHosts.at(-1);
  if (!host) throw new Error('showNotification needs a mounted NotificationsWidget');
  host.showNotification(text, options);
}
