/**
 * Where the screens shown before sign-in are attached to their routes, each fetched the first time
 * it is drawn. To attach one, add exactly ONE line below for it, in the form
 *   Login: lazyScreen(() => import('../../screens/auth/LoginScreen'), 'LoginScreen'),
 * A route without a line is left out of the sign-in stack. The signed-in app's screens are
 * attached in ./signedInScreens, and come with the signed-in app.
 */
import type { AuthRouteName } from './types';
import { lazyScreen, type ScreenComponent } from './lazyScreen';

export type RegisteredName = AuthRouteName | 'Onboarding';

export const screens: Partial<Record<RegisteredName, ScreenComponent>> = {
  Login: lazyScreen(() => import('../../screens/auth/LoginScreen'), 'LoginScreen'),
  SignUp: lazyScreen(() => import('../../screens/auth/SignUpScreen'), 'SignUpScreen'),
  ForgotPassword: lazyScreen(
    () => import('../../screens/auth/ForgotPasswordScreen'),
    'ForgotPasswordScreen',
  ),
  Onboarding: lazyScreen(() => import('../../screens/auth/OnboardingScreen'), 'OnboardingScreen'),
};

/**
 * The signed-in app (its navigators, its query cache and every screen drawn in it), fetched as
 * one piece: the screens share most of their code (lists, pictures, server reads), and code that
 * two separately fetched pieces share would be fetched by every start, signed in or not.
 */
export const signedInApp: ScreenComponent = lazyScreen(
  () => import('../SignedInApp'),
  'SignedInApp',
);
