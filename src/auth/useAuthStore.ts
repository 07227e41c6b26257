import { create } from 'zustand';

import { userMessage } from '../api/userMessage';
import { t } from '../i18n';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { authService, type AuthService, type Session } from './authService';

export interface AuthState {
  user: Session | null;
  /**
   * True until the start-up restore has finished (or has found the user kept on the device), and
   * again while a sign-in or sign-up runs.
   */
  loading: boolean;
  /** Message of the last failed sign-in or sign-up, worded when it failed. */
  error: string | null;
  hydrate(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  register(email: string, password: string, name: string): Promise<void>;
  logout(): Promise<void>;
  resetPassword(email: string): Promise<void>;
  clearError(): void;
}

function sameSession(a: Session | null, b: Session | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.name === b.name &&
    a.token === b.token &&
    a.role === b.role
  );
}

/** Builds a session store over the given service (the app uses the one below). */
export function createAuthStore(service: AuthService) {
  let unauthorizedHandlerRegistered = false;

  return create<AuthState>()((set) => ({
    user: null,
    loading: true,
    error: null,

    async hydrate() {
      if (!unauthorizedHandlerRegistered) {
        unauthorizedHandlerRegistered = true;
        service.registerUnauthorizedHandler(() => {
          set({ user: null, loading: false, error: null });
        });
      }
      try {
        // The user kept on the device is shown at once; the back-end's answer then has its say.
        const user = await service.restoreSession((stored) =>
          set({ user: stored, loading: false }),
        );
        // A confirmation that changes nothing leaves the screens alone.
        set((state) =>
          sameSession(state.user, user) ? { loading: false } : { user, loading: false },
        );
      } catch {
        set({ user: null, loading: false });
      }
    },

    async login(email, password) {
      set({ loading: true, error: null });
      try {
        const user = await service.login(email, password);
        set({ user, loading: false });
      } catch (error) {
        set({ loading: false, error: userMessage(error, t('auth.loginFailed')) });
        throw error;
      }
    },

    async register(email, password, name) {
      set({ loading: true, error: null });
      try {
        const user = await service.register(email, password, name);
        // A new account starts without the delivery addresses of an earlier one.
        useCheckoutStore.getState().clearAddress();
        set({ user, loading: false });
      } catch (error) {
        set({ loading: false, error: userMessage(error, t('auth.signUpFailed')) });
        throw error;
      }
    },

    async logout() {
      await service.logout();
      set({ user: null });
    },

    resetPassword(email) {
      return service.resetPassword(email);
    },

    clearError() {
      set({ error: null });
    },
  }));
}

export const useAuthStore = createAuthStore(authService);
