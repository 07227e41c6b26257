import { AppState } from 'react-native';

/** Whether the app is in the foreground right now. */
export function isAppActive(): boolean {
  return AppState.currentState === 'active';
}
