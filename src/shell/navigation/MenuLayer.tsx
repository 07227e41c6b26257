import { useState } from 'react';

import { EdgeStrip } from '../../screens/account/menu/EdgeStrip';
import { useMenuStore } from '../../stores/useMenuStore';
import type { ScreenComponent } from './lazyScreen';

/**
 * The side menu over the signed-in stack. Until its first opening the closed menu is only its edge
 * strip, drawn here: the menu itself mounts once asked for (fetching its code then, when that is
 * fetched apart), opening from the edge as always. It stays mounted after.
 */
export function MenuLayer({ menu: SideMenu }: { menu: ScreenComponent }) {
  const open = useMenuStore((state) => state.open);
  const show = useMenuStore((state) => state.show);
  const [asked, setAsked] = useState(open);
  if (open && !asked) setAsked(true);
  return asked ? <SideMenu loadingFallback={null} /> : <EdgeStrip onOpen={show} />;
}
