import { setApiAuthToken, setMockUserHeader } from '../api/client';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { enrichRole, syncProfile } from './profileSync';
import {
  isNonEmptyText,
  isRole,
  localPart,
  type AuthService,
  type Role,
  type Session,
} from './session';
import { MOCK_SESSION_KEY } from './mockSessionKey';
import { createSessionEnd } from './sessionEnd';

export { MOCK_SESSION_KEY };

/** Mock user id: every character other than a–z, A–Z, 0–9 becomes "_", then all lower case. */
export function mockUid(email: string): string {
  return email.replace(/[^a-zA-Z0-9]/g, '_').toLowerCase();
}

/** Mock mode: the role that an address implies before the back-end has its say. */
export function inferRole(email: string, uid: string): Role {
  const lower = email.toLowerCase();
  if (uid === 'admin' || lower.startsWith('admin@')) return 'admin';
  if (uid === 'driver' || lower.startsWith('driver@') || lower.includes('+driver@'))
    return 'driver';
  return 'customer';
}

/** Reads a stored mock session; a document that is not one fails like a JSON parse error. */
function parseStoredSession(text: string): Session {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('Stored session is damaged');
  const record = value as Record<string, unknown>;
  const { uid, email, name, token, role } = record;
  if (!isNonEmptyText(uid) || !isNonEmptyText(token) || typeof email !== 'string') {
    throw new Error('Stored session is damaged');
  }
  return {
    uid,
    email,
    name: typeof name === 'string' ? name : localPart(email),
    token,
    role: isRole(role) ? role : inferRole(email, uid),
  };
}

const applySession = (session: Session) => {
  setApiAuthToken(session.token);
  setMockUserHeader(`${session.uid}|${session.email}|${session.role}`);
};

const storeSession = (session: Session) => setSecureItem(MOCK_SESSION_KEY, JSON.stringify(session));

const forgetStoredSession = async () => {
  try {
    await deleteSecureItem(MOCK_SESSION_KEY);
  } catch {
    // Nothing to recover: the next sign-in overwrites it.
  }
};

/**
 * Sign-in without an identity provider: any password works, the user id comes from the address,
 * and the back-end learns who is calling from the "X-Mock-User" header.
 */
export function createMockAuthService(): AuthService {
  const sessionEnd = createSessionEnd({ forgetLocal: forgetStoredSession });
  const { logout, registerUnauthorizedHandler } = sessionEnd;

  const signIn = async (email: string, name: string): Promise<Session> => {
    const uid = mockUid(email);
    const session: Session = {
      uid,
      email,
      name,
      token: `mock-${uid}`,
      role: inferRole(email, uid),
    };
    await storeSession(session);
    applySession(session);
    await syncProfile({ name });
    const enriched = await enrichRole(session);
    applySession(enriched);
    await storeSession(enriched);
    return enriched;
  };

  return {
    logout,
    registerUnauthorizedHandler,

    register: (email, _password, name) => signIn(email, name),

    login: (email) => signIn(email, localPart(email)),

    async restoreSession(onStored) {
      const current = sessionEnd.mark();
      const stored = await getSecureItem(MOCK_SESSION_KEY);
      if (stored === null || stored === undefined) return null;
      let session = parseStoredSession(stored);
      if (!current.isCurrent()) return null;
      applySession(session);
      // The stored session carries the role and name that the back-end gave last.
      onStored?.(session);
      try {
        const confirmed = await enrichRole(session);
        // Signed out meanwhile, or refused by the back-end: nothing of it comes back.
        if (!current.isCurrent()) return null;
        session = confirmed;
        applySession(session);
        await storeSession(session);
      } catch {
        // The session as far as it got.
      }
      return current.isCurrent() ? session : null;
    },

    async resetPassword() {
      // No provider, no mail: the screen says so.
    },
  };
}
