import { useEffect } from 'react';

import { canUsePush, registerForPushNotificationsAsync } from './orderNotifications';

/** Registers the phone for push messages each time a user becomes signed in. */
export function useOrderNotifications(signedIn: boolean): void {
  useEffect(() => {
    if (signedIn && canUsePush()) {
      registerForPushNotificationsAsync().catch(() => undefined);
    }
  }, [signedIn]);
}
