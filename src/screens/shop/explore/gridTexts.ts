/** Texts of the explore grid's count line and footer, from what the grid holds. */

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
  if (state.loadingFirst && state.count === 0) return 'Loading…';
  const noun = !browsing && state.count === 1 ? 'item' : 'items';
  return `${state.count}${state.hasMore ? '+' : ''} ${noun}`;
}

export type GridFooter =
  | { kind: 'loading'; text: string }
  | { kind: 'more'; text: string }
  | { kind: 'end'; text: string }
  | { kind: 'none' };

export function gridFooter(state: GridState): GridFooter {
  if (state.loadingMore) return { kind: 'loading', text: 'Loading more…' };
  if (state.hasMore) return { kind: 'more', text: 'Load more products' };
  if (state.count > 0) return { kind: 'end', text: `You’ve seen all ${state.count} products` };
  return { kind: 'none' };
}
