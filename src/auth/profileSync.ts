import { api } from '../api/client';
import { readChecked, sendChecked } from '../api/endpoints';
import { isNonEmptyText, isRole, type Session } from './session';

/** Tells the back-end about the signed-in user; whether it took the call. */
export async function syncProfile(body: Record<string, unknown> = {}): Promise<boolean> {
  try {
    await sendChecked(
      (s) => s.userAnswerSchema,
      () => api.post('/auth/sync', body),
    );
    return true;
  } catch {
    return false;
  }
}

/** The session with the role and name that the back-end keeps, or null when it cannot say. */
export async function confirmedSession(session: Session): Promise<Session | null> {
  try {
    // An answer of another shape fails like a refusal: nothing of it is taken.
    const { user } = await readChecked((s) => s.userAnswerSchema, api.get('/me'));
    return {
      ...session,
      role: isRole(user.role) ? user.role : session.role,
      name: isNonEmptyText(user.name) ? user.name : session.name,
    };
  } catch {
    return null;
  }
}

/** The session with the role and name that the back-end keeps; unchanged when it cannot say. */
export async function enrichRole(session: Session): Promise<Session> {
  return (await confirmedSession(session)) ?? session;
}
