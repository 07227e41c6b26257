import { AppState } from 'react-native';

/**
 * Calls `listener` each time the network may be back. A phone offers no online event without a
 * network package, so coming back to the foreground stands in for it (with the map's own back-off
 * timer in between). Returns the way to stop listening.
 */
export function onNetworkReturn(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
