import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The one handle of the app's navigation container, for code that sits outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Forwards to the container once it is ready; before that the call is ignored. */
export function navigate<R extends keyof RootStackParamList>(
  ...args: undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]]
): void {
  if (!navigationRef.isReady()) return;
  // The overloads of `navigate` cannot be reached through a generic route name.
  const [route, params] = args;
  (navigationRef.navigate as (route: R, params?: RootStackParamList[R]) => void)(route, params);
}
