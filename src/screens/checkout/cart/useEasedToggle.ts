import { useCallback, useState } from 'react';

import { easeNextLayout } from './layoutTransition';

/** Whether a fold-out panel is open, and a toggle that eases the change in. */
export function useEasedToggle(initiallyOpen: boolean): [boolean, () => void] {
  const [open, setOpen] = useState(initiallyOpen);
  const toggle = useCallback(() => {
    easeNextLayout();
    setOpen((current) => !current);
  }, []);
  return [open, toggle];
}
