// Fixtures shared by the catalogue widget and shop screen tests (never imported by the app).
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CartItem, CartSnapshot, Product } from '../../api/types';
import { calculateCartTotals } from '../../pricing/pricing';
import { createQueryClient } from '../../shell/queryClient';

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
export async function renderInApp(
  ui: ReactElement,
  { queryClient = testQueryClient(), withoutNavigation = false } = {},
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        {withoutNavigation ? children : <NavigationContainer>{children}</NavigationContainer>}
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const result = await render(ui, { wrapper: Wrapper });
  return { ...result, queryClient };
}
