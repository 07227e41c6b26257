import { createJSONStorage, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { loadSchemas, type Schemas } from '../api/loadSchemas';
import type * as z from '../api/zod';
import { afterPaint } from '../platform/afterPaint';
import { keyValueStorage } from '../platform/keyValueStore';

const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 8000;

/**
 * The records for a restore. While their code cannot be fetched (the line is down before it was
 * ever cached), the restore waits and tries again with growing pauses: reading the document as
 * "nothing stored" instead would let the next change write an empty store over it.
 */
async function recordsForRestore(): Promise<Schemas> {
  for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
    try {
      return await loadSchemas();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/**
 * The storage of a persisted store: one JSON document `{ state, version }` under the store's key
 * of the app's key-value store.
 *
 * What is read is checked before the store sees it. A document that is not JSON, has the wrong
 * shape, was written by another version, or cannot be read at all counts as "nothing stored":
 * the store keeps its initial values and its restore still finishes normally, so everything that
 * waits for the store to be loaded (the start-up gate, the cart's first server answer) goes on.
 * A failed write is dropped; the next change writes the whole document again.
 *
 * A change is written once the frame that shows it has been drawn (at once when the app is being
 * left): changes made meanwhile are written together, as one document, the newest.
 *
 * `schema` picks the document's record from the app's records, which are loaded on the first read.
 */
export function persistedStorage<S>(
  schema: (schemas: Schemas) => z.ZodMiniType<S>,
  version: number,
): PersistStorage<S> {
  const json = createJSONStorage<unknown>(() => keyValueStorage);
  if (!json) throw new Error('The key-value store is not available');
  const unwritten = new Map<string, StorageValue<S>>();
  const write = async (name: string) => {
    const value = unwritten.get(name);
    if (!value) return;
    unwritten.delete(name);
    try {
      await json.setItem(name, value);
    } catch {
      // Dropped: the next change writes the whole document again.
    }
  };
  return {
    getItem: async (name) => {
      // What is read is what was last stored: a change still waiting is written first.
      if (unwritten.has(name)) await write(name);
      let raw: StorageValue<unknown> | null;
      try {
        raw = await json.getItem(name);
      } catch {
        return null;
      }
      if (!raw || typeof raw !== 'object' || raw.version !== version) return null;
      const parsed = schema(await recordsForRestore()).safeParse(raw.state);
      return parsed.success ? { state: parsed.data, version } : null;
    },
    setItem: (name, value) => {
      const waiting = unwritten.has(name);
      unwritten.set(name, value);
      if (!waiting) afterPaint(() => void write(name));
    },
    removeItem: async (name) => {
      unwritten.delete(name);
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
