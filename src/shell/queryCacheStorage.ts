import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStore';

/** Where the signed-in user's cached reads are kept on the device. */
export const QUERY_CACHE_STORAGE_KEY = 'zv-query-cache';

/** Removes the cached reads kept on the device. */
export function forgetPersistedQueryCache(
  storage: KeyValueStorage = keyValueStorage,
): Promise<void> {
  return storage.removeItem(QUERY_CACHE_STORAGE_KEY).catch(() => undefined);
}
