import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  defaultShouldDehydrateQuery,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import {
  persistQueryClient,
  persistQueryClientSave,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { onAppLeaving } from '../platform/appLeaving';
import { getBuildId } from '../platform/buildManifest';
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStore';
import { catalogueKeys } from '../queries/catalogue';
import { OFFLINE_KEPT_MS } from '../queries/offlineCache';
import { orderKeys } from '../queries/orders';
import { productKeys } from '../queries/product';
import { trackingKeys } from '../queries/tracking';
import { QUERY_CACHE_STORAGE_KEY } from './queryCacheStorage';

export { forgetPersistedQueryCache, QUERY_CACHE_STORAGE_KEY } from './queryCacheStorage';

/**
 * The reads kept on the device: catalogue pages, products, the order history, orders and the
 * snapshot of the order being tracked. Not the screens' assembled views (made of kept pages),
 * address searches or the driver's assignments.
 */
export const KEPT_OFFLINE: readonly QueryKey[] = [
  [...catalogueKeys.all, 'page'],
  [productKeys.detail('')[0]],
  orderKeys.lists(),
  [...orderKeys.all, 'detail'],
  trackingKeys.all,
];

const startsWith = (key: QueryKey, prefix: QueryKey) =>
  prefix.every((part, index) => key[index] === part);

/** Gives the kept reads a cache life as long as they are kept on the device. */
export function keepOfflineReads(queryClient: QueryClient): void {
  for (const prefix of KEPT_OFFLINE) {
    queryClient.setQueryDefaults(prefix, { gcTime: OFFLINE_KEPT_MS });
  }
}

const isKeptKey = (key: QueryKey) => KEPT_OFFLINE.some((prefix) => startsWith(key, prefix));
const tooOld = (query: Query, now: number) => now - query.state.dataUpdatedAt > OFFLINE_KEPT_MS;

export interface PersistedQueryCache {
  /** Settles when what was kept has been put back (or dropped, or could not be read). */
  restored: Promise<void>;
  /** Stops writing the copy. */
  stop(): void;
}

/**
 * Keeps `uid`'s cached reads on the device: first puts back what this user's last session of this
 * build kept (a copy that another build or another user wrote, or one older than a day, is
 * dropped instead), then writes the kept reads after every change. Reads that land before the
 * restore are newer and stay. `after` is waited for before anything is read (the removal of the
 * previous user's copy).
 */
export function persistQueryCache(
  queryClient: QueryClient,
  uid: string,
  after: Promise<unknown> = Promise.resolve(),
  storage: KeyValueStorage = keyValueStorage,
): PersistedQueryCache {
  let writing = true;
  // A write still held back by the throttle must not bring back a copy that was removed.
  const guarded: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => (writing ? storage.setItem(key, value) : Promise.resolve()),
    removeItem: (key) => storage.removeItem(key),
  };
  const persister = createAsyncStoragePersister({
    storage: guarded,
    key: QUERY_CACHE_STORAGE_KEY,
    // Often enough that a read is soon on the device; leaving the app writes at once (below).
    throttleTime: 250,
  });
  // Leaving the app writes at once what the throttle still holds back: a page left right after a
  // read never runs that write, and the next start would restore a copy without the read.
  const atOnce: Persister = {
    ...persister,
    persistClient: (client) => guarded.setItem(QUERY_CACHE_STORAGE_KEY, JSON.stringify(client)),
  };
  let stop: () => void = () => undefined;
  const restored = after
    .catch(() => undefined)
    .then(() => {
      if (!writing) return;
      const options = {
        queryClient,
        persister,
        buster: `${getBuildId()}|${uid}`,
        maxAge: OFFLINE_KEPT_MS,
        dehydrateOptions: {
          shouldDehydrateQuery: (query: Query) =>
            defaultShouldDehydrateQuery(query) &&
            isKeptKey(query.queryKey) &&
            !tooOld(query, Date.now()),
          shouldDehydrateMutation: () => false,
        },
      };
      const [unsubscribe, restored] = persistQueryClient(options);
      stop = unsubscribe;
      return restored.then(() => {
        // Only once the copy is back: before, the cache would replace it with less.
        if (!writing) return;
        const stopLeaving = onAppLeaving(
          () => void persistQueryClientSave({ ...options, persister: atOnce }).catch(() => {}),
        );
        stop = () => {
          unsubscribe();
          stopLeaving();
        };
        // The copy as a whole is younger than a day; a read in it may not be.
        const now = Date.now();
        const cache = queryClient.getQueryCache();
        const stale = cache.findAll({
          predicate: (query) =>
            isKeptKey(query.queryKey) &&
            query.getObserversCount() === 0 &&
            query.state.status === 'success' &&
            tooOld(query, now),
        });
        for (const query of stale) cache.remove(query);
      });
    })
    .catch(() => undefined);
  return {
    restored,
    stop: () => {
      writing = false;
      stop();
    },
  };
}
