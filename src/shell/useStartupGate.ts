import { useEffect, useState } from 'react';

import { useAuthStore } from '../auth/useAuthStore';
import { startLanguage, useLanguageReady } from '../i18n';
import { reloadCartOnLanguageChange, useCartStore } from '../stores/useCartStore';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { useOnboardingStore } from '../stores/useOnboardingStore';
import { useOrderNotifications } from '../notifications/useOrderNotifications';

export type StartupContent = 'booting' | 'signed-in' | 'sign-in' | 'onboarding';

/** Restores what the app needs at start and says which screen tree to show. */
export function useStartupGate() {
  const user = useAuthStore((state) => state.user);
  const checkoutHydrated = useCheckoutStore((state) => state.hydrated);
  const onboardingHydrated = useOnboardingStore((state) => state.hydrated);
  const needsOnboarding = useOnboardingStore((state) => state.needsOnboarding);
  const initialAuthRoute = useOnboardingStore((state) => state.initialAuthRoute);

  // Only the first restore gates the app; a later sign-in sets `loading` again while the
  // sign-in screens stay up with their buttons busy.
  const [sessionKnown, setSessionKnown] = useState(false);
  const languageReady = useLanguageReady();

  const signedIn = user !== null;
  const uid = user?.uid;
  // The user kept on the device is known before the back-end has confirmed them: their screens
  // start beneath the splash meanwhile, and follow the back-end's answer when it comes.
  if (signedIn && !sessionKnown) setSessionKnown(true);

  useOrderNotifications(signedIn);

  useEffect(() => {
    void useAuthStore
      .getState()
      .hydrate()
      .finally(() => setSessionKnown(true));
    void useOnboardingStore.getState().hydrate();
    void startLanguage();
  }, []);

  useEffect(() => {
    // A signed-in user never sees the welcome slides again.
    if (signedIn && onboardingHydrated && needsOnboarding) {
      void useOnboardingStore.getState().complete();
    }
  }, [signedIn, onboardingHydrated, needsOnboarding]);

  // The cart's names come in the language of the request: it is reloaded once the start's
  // language is settled (a user kept on the device is known before that), and on every change.
  const cartUser = languageReady ? uid : undefined;
  useEffect(() => {
    if (cartUser !== undefined) void useCartStore.getState().hydrateFromServer();
  }, [cartUser]);

  useEffect(() => (cartUser === undefined ? undefined : reloadCartOnLanguageChange()), [cartUser]);

  useEffect(() => {
    const store = useCheckoutStore;
    const unsubscribe = store.persist.onFinishHydration(() => store.getState().setHydrated(true));
    if (store.persist.hasHydrated()) store.getState().setHydrated(true);
    return unsubscribe;
  }, []);

  const booting = !sessionKnown || !checkoutHydrated || !onboardingHydrated || !languageReady;
  const content: StartupContent = booting
    ? 'booting'
    : signedIn
      ? 'signed-in'
      : needsOnboarding
        ? 'onboarding'
        : 'sign-in';
  return { content, booting, signedIn, initialAuthRoute };
}
