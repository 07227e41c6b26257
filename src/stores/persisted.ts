import { z } from 'zod';
import { createJSONStorage, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { keyValueStorage } from '../platform/keyValueStore';

/**
 * The storage of a persisted store: one JSON document `{ state, version }` under the store's key
 * of the app's key-value store.
 *
 * What is read is checked before the store sees it. A document that is not JSON, has the wrong
 * shape, was written by another version, or cannot be read at all counts as "nothing stored":
 * the store keeps its initial values and its restore still finishes normally, so everything that
 * waits for the store to be loaded (the start-up gate, the cart's first server answer) goes on.
 * A failed write is dropped; the next change writes the whole document again.
 */
export function persistedStorage<S>(schema: z.ZodType<S>, version: number): PersistStorage<S> {
  const json = createJSONStorage<unknown>(() => keyValueStorage);
  if (!json) throw new Error('The key-value store is not available');
  return {
    getItem: async (name) => {
      let raw: StorageValue<unknown> | null;
      try {
        raw = await json.getItem(name);
      } catch {
        return null;
      }
      if (!raw || typeof raw !== 'object' || raw.version !== version) return null;
      const parsed = schema.safeParse(raw.state);
      return parsed.success ? { state: parsed.data, version } : null;
    },
    setItem: async (name, value) => {
      try {
        await json.setItem(name, value);
      } catch {
        // Dropped: the next change writes the whole document again.
      }
    },
    removeItem: async (name) => {
      try {
        await json.removeItem(name);
      } catch {
        // Nothing to undo.
      }
    },
  };
}

interface PersistApi<S> {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: (state: S) => void) => () => void;
  };
}

/**
 * Resolves once the store's stored document has been restored (at once if that has already
 * happened). Operations that adopt server answers wait for it, so that a restore finishing late
 * can never overwrite a newer answer or a newer local change.
 */
export function whenHydrated<S>(store: PersistApi<S>): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const unsubscribe = store.persist.onFinishHydration(() => {
      unsubscribe();
      resolve();
    });
  });
}

/** An optional field that may also arrive as null; null is read as absent. */
function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value) => value ?? undefined);
}

/** A `Product` record, as stored by the cart and the favourites and as sent by the server. */
export const productSchema = z.object({
  id: z.string(),
  name: z.string(),
  weight: z.string(),
  price: z.number(),
  imageUrl: z.string(),
  category: optional(z.string()),
  rating: optional(z.number()),
  reviewsCount: optional(z.number()),
  isBestSeller: optional(z.boolean()),
  description: optional(z.string()),
  features: optional(z.array(z.string())),
});

export const productMapSchema = z.record(z.string(), productSchema);

export const cartItemSchema = z.object({
  productId: z.string(),
  qty: z.number().int().positive(),
});
