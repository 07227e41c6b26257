import { keyValueStorage } from '../platform/keyValueStore';
import { isNonEmptyText, isRole, type Session } from './session';

// The role and name that the back-end last gave the signed-in user, kept beside the identity
// provider's own record of that user so that a start can open the user's own screens before the
// back-end is asked again. Nothing secret: no token, no address.

export const STORED_PROFILE_KEY = 'zv-profile';

export type StoredProfile = Pick<Session, 'role' | 'name'>;

/** Keeps what the back-end said of the user; a failure only costs the next start its head start. */
export async function keepProfile({ uid, role, name }: Session): Promise<void> {
  try {
    await keyValueStorage.setItem(STORED_PROFILE_KEY, JSON.stringify({ uid, role, name }));
  } catch {
    // The next start waits for the back-end instead.
  }
}

/** The kept profile of this user, or null when there is none for them (or it is unreadable). */
export async function readProfile(uid: string): Promise<StoredProfile | null> {
  try {
    const text = await keyValueStorage.getItem(STORED_PROFILE_KEY);
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    if (record.uid !== uid || !isRole(record.role) || !isNonEmptyText(record.name)) return null;
    return { role: record.role, name: record.name };
  } catch {
    return null;
  }
}

export async function forgetProfile(): Promise<void> {
  try {
    await keyValueStorage.removeItem(STORED_PROFILE_KEY);
  } catch {
    // A profile left behind names a user whom the provider no longer restores: it goes unused.
  }
}
