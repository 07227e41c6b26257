import { useEffect } from 'react';

import { useAuthStore } from '../auth/useAuthStore';
import { forgetPersistedQueryCache } from './queryCacheStorage';

/**
 * Removes the cached reads kept on the device whenever nobody is signed in: at a start that ends
 * signed out (a session the server refused included) and after each sign-out, whether or not the
 * signed-in app had arrived to do it itself.
 */
export function useForgetLeftCache(): void {
  const nobody = useAuthStore((state) => state.user === null && !state.loading);
  useEffect(() => {
    if (nobody) void forgetPersistedQueryCache();
  }, [nobody]);
}
