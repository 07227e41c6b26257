import NetInfo from '@react-native-community/netinfo';

/** Called with true when the phone has a network again, false when it has lost it. */
export type OnlineListener = (online: boolean) => void;

// The last state the system reported; a phone starts out as online until it says otherwise.
let online = true;
const listeners = new Set<OnlineListener>();
let stopWatching: (() => void) | undefined;

function watch() {
  stopWatching = NetInfo.addEventListener((state) => {
    // `isConnected` is null while the system does not know yet: that is not "offline".
    const next = state.isConnected !== false;
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  });
}

/** Whether the phone has a network connection, as far as it is known. */
export function isOnline(): boolean {
  return online;
}

/** Reports every change of the connection until the returned function is called. */
export function subscribeOnline(listener: OnlineListener): () => void {
  listeners.add(listener);
  if (!stopWatching) watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}
