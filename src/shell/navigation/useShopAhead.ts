import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { prefetchCataloguePages } from '../../queries/catalogue';
import { SHOP_RAILS } from '../shopRails';

/**
 * The Shop's rails, asked for as the signed-in stack is first drawn, while the Shop's own first
 * drawing is under way: the screen's reads join them. (The phones ask for nothing before: the
 * signed-in code is in their bundle.)
 */
export function useShopAhead(shopFirst: boolean): void {
  const queryClient = useQueryClient();
  const done = useRef(false);
  useEffect(() => {
    if (!shopFirst || done.current) return;
    done.current = true;
    prefetchCataloguePages(queryClient, SHOP_RAILS);
  }, [shopFirst, queryClient]);
}
