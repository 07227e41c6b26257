import { useEffect } from 'react';

import { prepareCountFormat, useLanguage } from '../i18n';
import { whenIdle } from './navigation/whenIdle';

/**
 * Builds the formatting of counts in texts (the cart's "(3 items)", the checkout's order summary)
 * at the page's next idle moment, and again after a change of language, so the first screen that
 * shows one does not build it while it is drawn.
 */
export function useCountFormatAhead(): void {
  const language = useLanguage();
  useEffect(() => {
    const idle = whenIdle(prepareCountFormat);
    return () => idle.cancel();
  }, [language]);
}
