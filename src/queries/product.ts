import { useQuery } from '@tanstack/react-query';

import { fetchProduct } from '../api/endpoints';
import type { Product } from '../api/types';
import { userMessage } from '../api/userMessage';
import { useT } from '../i18n';

export const productKeys = {
  detail: (productId: string) => ['product', productId] as const,
};

export type ProductLoad =
  | { state: 'loading' }
  | { state: 'error'; message: string }
  | { state: 'loaded'; product: Product };

/**
 * The product behind the screen's id. Each opening (and each change of the id) starts from the
 * spinner and shows only what its own request brought: a record cached by an earlier visit is not
 * shown in its place, unless the app is offline and the request waits for the connection. An
 * answer that arrives after the screen has closed, or for an id the screen no longer shows, never
 * reaches it.
 */
export function useProductLoad(productId: string): ProductLoad {
  const t = useT();
  const query = useQuery({
    queryKey: productKeys.detail(productId),
    queryFn: ({ signal }) => fetchProduct(productId, { signal }),
    refetchOnMount: 'always',
  });
  // Counts only answers that arrived since this screen (or this id) began; a refetch started by
  // another screen showing the same product leaves what this one shows in place.
  if (!query.isFetchedAfterMount) {
    // Offline: what was seen last, until the waiting request brings the current record.
    if (query.isPaused && query.data) return { state: 'loaded', product: query.data };
    return { state: 'loading' };
  }
  if (query.isError) {
    return { state: 'error', message: userMessage(query.error, t('product.loadFailed')) };
  }
  if (query.data) return { state: 'loaded', product: query.data };
  return { state: 'error', message: t('product.loadFailed') };
}
