import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { subscribeLanguage } from '../i18n';

/**
 * The server answers names and texts in the user's language: when it changes, every read is
 * stale, and the reads on display are asked for again at once.
 */
export function useLanguageRefresh(queryClient: QueryClient): void {
  useEffect(() => subscribeLanguage(() => void queryClient.invalidateQueries()), [queryClient]);
}
