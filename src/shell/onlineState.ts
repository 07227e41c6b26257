import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { isOnline, subscribeOnline } from '../platform/network';
import { useCartStore } from '../stores/useCartStore';

/**
 * Lets the device's connection drive the query cache: offline, reads wait instead of failing and
 * polls hold; back online, waiting reads go out and the screens on display refresh once. The cart's
 * change made while offline is sent on the way back. Returns the function that undoes it all.
 */
export function connectOnlineState(): () => void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(isOnline());
    return subscribeOnline(setOnline);
  });
  const stop = onlineManager.subscribe((online) => {
    if (online) void useCartStore.getState().sendUnsent();
  });
  return () => {
    stop();
    // Ends the device subscription; the cache counts as online until someone feeds it again.
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}

const subscribe = (listener: (online: boolean) => void) => onlineManager.subscribe(listener);
const currentlyOnline = () => onlineManager.isOnline();

/** Whether the app has a connection, redrawn when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, currentlyOnline);
}
