import { User } from '../models/User';
import { stores } from './stores';

const PROFILE = 'profile';

/** The offline copy of the signed-in staff member; none when nothing readable is stored. */
export function getUser(): Promise<User | null> {
  try {
    const text = stores().keyValue.get(PROFILE) ?? '{}';
    return Promise.resolve(User.fromJson(JSON.parse(text)));
  } catch {
    // An absent copy reads as "{}", which lacks the required role: both mean there is no copy.
    return Promise.resolve(null);
  }
}

/**
 * The offline copy when it is `memberId`'s: a phone passed from one staff member to the next
 * must never show, or grant the rights of, the previous one's profile.
 */
export async function getUserOf(memberId: string | null): Promise<User | null> {
  const copy = await getUser();
  return copy !== null && memberId !== null && copy.id === memberId ? copy : null;
}

/** Removes the offline copy unless it is `memberId`'s: a sign-in as another member starts without it. */
export async function removeUserUnlessOf(memberId: string | null): Promise<void> {
  const copy = await getUser();
  if (copy !== null && (memberId === null || copy.id !== memberId)) await removeUser();
}

/** Given none, keeps whatever copy is stored. The write is visible at once; its persistence is not awaited. */
export function setUser(user: User | null | undefined): Promise<void> {
  if (user) void stores().keyValue.set(PROFILE, JSON.stringify(user.toJson())).catch(reportLostWrite);
  return Promise.resolve();
}

export function removeUser(): Promise<void> {
  void stores().keyValue.remove(PROFILE).catch(reportLostWrite);
  return Promise.resolve();
}

function reportLostWrite(error: unknown): void {
  console.warn('profile store write failed', error instanceof Error ? error.message : typeof error);
}
