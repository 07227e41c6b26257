import { create } from 'zustand';

import { getSecureItem, setSecureItem } from '../platform/secureStore';

/** Secure-store key whose value "1" means the welcome slides were completed or skipped. */
export const ONBOARDING_SEEN_KEY = 'zv_onboarding_seen';
const SEEN = '1';

/** The sign-in screens that can open first. */
export type InitialAuthRoute = 'Login' | 'SignUp';

export interface OnboardingState {
  needsOnboarding: boolean;
  hydrated: boolean;
  initialAuthRoute: InitialAuthRoute;
  hydrate(): Promise<void>;
  complete(route?: InitialAuthRoute): Promise<void>;
}

export const useOnboardingStore = create<OnboardingState>()((set) => ({
  needsOnboarding: false,
  hydrated: false,
  initialAuthRoute: 'Login',

  hydrate: async () => {
    let seen: string | null;
    try {
      seen = await getSecureItem(ONBOARDING_SEEN_KEY);
    } catch {
      // A secure store that cannot be read never shows the slides.
      set({ needsOnboarding: false, hydrated: true });
      return;
    }
    set({ needsOnboarding: seen !== SEEN, hydrated: true });
  },

  complete: async (route) => {
    set(route ? { needsOnboarding: false, initialAuthRoute: route } : { needsOnboarding: false });
    try {
      await setSecureItem(ONBOARDING_SEEN_KEY, SEEN);
    } catch {
      // The change in memory stands; the slides come back at the next start.
    }
  },
}));
