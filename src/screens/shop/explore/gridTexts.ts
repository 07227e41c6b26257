/** Texts of the explore grid's count line and footer, from what the grid holds. */
import { t } from '../../../i18n';

export interface GridState {
  count: number;
  hasMore: boolean;
  loadingFirst: boolean;
  loadingMore: boolean;
}

/**
 * The count at the right of the line above the grid. The browse view always says "items";
 * narrowed grids say "item" for exactly one product.
 */
export function gridCountText(state: GridState, browsing: boolean): string {
  if (state.loadingFirst && state.count === 0) return t('explore.loading');
  const count = { count: state.count };
  if (browsing) return t(state.hasMore ? 'explore.itemsAndMore' : 'explore.items', count);
  return t(state.hasMore ? 'explore.foundItemsAndMore' : 'explore.foundItems', count);
}

export type GridFooter =
  | { kind: 'loading'; text: string }
  | { kind: 'more'; text: string }
  | { kind: 'end'; text: string }
  | { kind: 'none' };

export function gridFooter(state: GridState): GridFooter {
  if (state.loadingMore) return { kind: 'loading', text: t('explore.loadingMore') };
  if (state.hasMore) return { kind: 'more', text: t('explore.loadMore') };
  if (state.count > 0) return { kind: 'end', text: t('explore.seenAll', { count: state.count }) };
  return { kind: 'none' };
}
