import type { Role } from '../api/types';

export type { Role } from '../api/types';

/** The signed-in user; in mock mode also the JSON kept in the secure store. */
export interface Session {
  uid: string;
  email: string;
  name: string;
  token: string;
  role: Role;
}

export type SessionLossHandler = () => void | Promise<void>;

/** Hears of the user kept on the device before the back-end has had its say. */
export type StoredSessionHandler = (session: Session) => void;

/** Sign-up, sign-in and sign-out, whichever identity provider serves them. */
export interface AuthService {
  register(email: string, password: string, name: string): Promise<Session>;
  login(email: string, password: string): Promise<Session>;
  /**
   * The session found on this device at start, as the back-end confirms it, or null when nobody
   * is signed in (or the session ended meanwhile). When the device keeps the user that the
   * back-end last confirmed, `onStored` is given that user first, credentials in place, while the
   * back-end is still being asked.
   */
  restoreSession(onStored?: StoredSessionHandler): Promise<Session | null>;
  resetPassword(email: string): Promise<void>;
  /** Ends the session; never fails, and does not call the session-loss handler. */
  logout(): Promise<void>;
  /** Called when the session ends without a sign-out (refused by the back-end, expired). */
  registerUnauthorizedHandler(handler: SessionLossHandler): void;
}

const ROLES: readonly Role[] = ['customer', 'driver', 'admin'];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The part of an address before the "@" (all of it when there is none). */
export function localPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}
