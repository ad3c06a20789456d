/*
 * Keeps the live banners in an array that is never changed in place: each add, removal or clear
 * swaps in a new array and then calls the subscribers. A banner's clock is disposed before its
 * entry goes, so no timer runs on for a dropped banner.
 */
import type { NotificationDescription } from './NotificationDescription';

/** The banners alive now, oldest first; tells its listeners of every change. */
export class NotificationsContainer {
  private list: readonly NotificationDescription[] = [];
  private readonly listeners = new Set<() => void>();

  get notifications(): readonly NotificationDescription[] {
    return this.list;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  addNotification(description: NotificationDescription): void {
    this.update([...this.list, description]);
  }

  removeNotification(description: NotificationDescription): void {
    description.animation.dispose();
    this.update(this.list.filter((alive) => alive !== description));
  }

  /** Stops and drops every banner; the container stays usable. */
  clear(): void {
    for (const description of this.list) description.animation.dispose();
    this.update([]);
  }

  private update(next: readonly NotificationDescription[]): void {
    // The new list is set before the listeners run, because they read `notifications` to learn
    // what changed.
    this.list = next;
    for (const listener of this.listeners) listener();
  }
}
