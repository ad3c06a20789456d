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
