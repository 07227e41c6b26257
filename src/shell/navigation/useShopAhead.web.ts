import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { fetchProducts } from '../../api/endpoints';
import { catalogueKeys, prefetchCataloguePages } from '../../queries/catalogue';
// The web's own: the phones ask for nothing ahead.
import { arrivedHomeRails, takeShopRails } from '../shopAhead.web';
import { railKey, SHOP_RAILS } from '../shopRails';

/**
 * The Shop's rails in a browser, where they were asked for while this code was on its way. When
 * every one has come, the Home's rails assembled from them go into the cache before anything is
 * drawn, so that the Shop's first drawing has its cards. The reads are then taken over, the ones
 * not asked for asked for now, while the Shop's own first drawing is under way: the screen's reads
 * join them.
 */
export function useShopAhead(shopFirst: boolean): void {
  const queryClient = useQueryClient();
  const done = useRef(false);
  useState(() => {
    const home = arrivedHomeRails();
    const view = catalogueKeys.view('home-rails');
    if (home && queryClient.getQueryData(view) === undefined) {
      queryClient.setQueryData(view, home.sections, { updatedAt: home.at });
    }
  });
  useEffect(() => {
    if (!shopFirst || done.current) return;
    done.current = true;
    const early = takeShopRails();
    prefetchCataloguePages(
      queryClient,
      SHOP_RAILS,
      (params = {}, options) => early?.get(railKey(params)) ?? fetchProducts(params, options),
    );
  }, [shopFirst, queryClient]);
}
