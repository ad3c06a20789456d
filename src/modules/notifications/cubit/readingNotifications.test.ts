// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NotificationsApiImpl } from '../../../domain/NotificationsApiImpl';
import { DioClient } from '../../../http/DioClient';
import { NotificationActionCubit } from './NotificationActionCubit';
import { NotificationActionAllSuccess, NotificationActionOneSuccess } from './NotificationActionState';
import { NotificationCubit } from './NotificationCubit';
import { contractService } from '../../../testing/contractService';

const { server } = contractService({ signedInAs: 'supervisor' });

/** The shared list and the screen's action holder, wired as the notifications screen wires them. */
function screenHolders(): { list: NotificationCubit; actions: NotificationActionCubit } {
  // Both holders use one client and one service, so what the action cubit marks read is what the
  // list sees on its next load.
  const api = new NotificationsApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: server.api }));
  const list = new NotificationCubit(api);
  const actions = new NotificationActionCubit(api);
  // The two cubits don't know each other; this subscription is the only path from a successful
  // action to the list. It must exist before the first action, or that action's result would never
  // reach the list.
  actions.stream.subscribe((state) => {
    if (state instanceof NotificationActionOneSuccess) list.updateOneNotification(state.notification);
    else if (state instanceof NotificationActionAllSuccess) list.updateAllNotifications(state.list);
  });
  return { list, actions };
}

/** What a fresh load from the service says. */
async function reloaded(list: NotificationCubit): Promise<{ unread: number; read: boolean[] }> {
  // A refresh empties the list before asking, so the flags returned come from the service's answer
  // and not from records changed locally.
  await list.getNotifications({ refresh: true });
  return { unread: list.state.unreadCount, read: list.state.results.map((record) => record.readAt !== undefined) };
}

describe('reading notifications against the service', () => {
  it('reading an unread one lowers the count by one, here and at the service; reading it again lowers nothing', async () => {
    const { list, actions } = screenHolders();
    await list.getNotifications();
    const before = list.state.unreadCount;
    const unread = list.state.results.find((record) => record.readAt === undefined);
    expect(unread).toBeDefined();

    await actions.readOne(unread!);
    expect(list.state.unreadCount).toBe(before - 1);
    // The list now holds the updated copy, so it is looked up again by id. Its read time is
    // already set, which is why the second reading leaves the count alone.
    await actions.readOne(list.state.results.find((record) => record.id === unread!.id)!);
    expect(list.state.unreadCount).toBe(before - 1);

    // The earlier checks saw only the local subtraction; this one compares it with the service's
    // own count.
    expect((await reloaded(list)).unread).toBe(before - 1);
  });

  it('"Прочитать всё" leaves nothing unread, here and at the service', async () => {
    const { list, actions } = screenHolders();
    await list.getNotifications();
    // Guards against an empty success: if nothing were unread at the start, the checks below would
    // pass without `readAll` doing anything.
    expect(list.state.unreadCount).toBeGreaterThan(0);

    await actions.readAll(list.state.results);
    expect(list.state.unreadCount).toBe(0);
    expect(list.state.results.every((record) => record.readAt !== undefined)).toBe(true);

    const fresh = await reloaded(list);
    expect(fresh.unread).toBe(0);
    expect(fresh.read.every(Boolean)).toBe(true);
  });
});
