import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';

import { RootNavigator } from './navigation/RootNavigator';
import { OfflineBanner } from './OfflineBanner';
import { connectOnlineState } from './onlineState';
import { createQueryClient } from './queryClient';
import { useCountFormatAhead } from './useCountFormatAhead';
import { useLanguageRefresh } from './useLanguageRefresh';
import { useQueryCacheReset } from './useQueryCacheReset';

// Its screens, for the start to fetch the code of the first one drawn where that comes apart.
export { screens } from './navigation/signedInScreens';

// Before the first read: a start without a network must not send it out. Nothing reads from the
// server through the query cache before this tree is there.
connectOnlineState();

/**
 * What only a signed-in user needs: the cache of server reads (kept on the device for use
 * offline, refreshed when the language changes) and the signed-in stack. Each signed-in session
 * gets a cache of its own, dropped with the tree when the user leaves.
 */
export function SignedInApp() {
  const [queryClient] = useState(createQueryClient);
  const restoring = useQueryCacheReset(queryClient);
  useLanguageRefresh(queryClient);
  useCountFormatAhead();
  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={restoring}>
        <OfflineBanner />
        <RootNavigator />
      </IsRestoringProvider>
    </QueryClientProvider>
  );
}
