import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the app goes to the background, after which the system may end it
 * without another word. Returns the function that stops listening.
 */
export function onAppLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
