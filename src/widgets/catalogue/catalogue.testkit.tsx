// Fixtures shared by the catalogue widget and shop screen tests (never imported by the app).
import type { ReactElement } from 'react';

import type { CartItem, CartSnapshot, Product } from '../../api/types';
import { calculateCartTotals } from '../../pricing/pricing';
import { createQueryClient } from '../../shell/queryClient';
import { renderWithProviders } from '../../testing/renderWithProviders';

export function makeProduct(id: string, overrides: Partial<Product> = {}): Product {
  return {
    id,
    name: `Product ${id}`,
    weight: '1 kg',
    price: 45,
    imageUrl: `https://img.example/${id}.png`,
    ...overrides,
  };
}

/** What a server that stores exactly the lines it was sent answers to PUT /cart. */
export function echoSnapshot(items: CartItem[], catalogue: Record<string, Product>): CartSnapshot {
  const productsById: Record<string, Product> = {};
  for (const line of items)
    if (catalogue[line.productId]) productsById[line.productId] = catalogue[line.productId];
  return {
    cart: { items: items.map((line) => ({ ...line })) },
    productsById,
    totals: calculateCartTotals(items, productsById, null),
  };
}

/** The app's query client, minus the garbage-collection timers that would outlive a test. */
export function testQueryClient() {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
  return client;
}

/**
 * The providers every screen expects (query cache, safe area, navigation), rendered and awaited:
 * the test renderer's `render` is asynchronous, so its result must be awaited before querying.
 */
export function renderInApp(
  ui: ReactElement,
  { queryClient = testQueryClient(), withoutNavigation = false } = {},
) {
  return renderWithProviders(ui, { queryClient, withoutNavigation });
}
