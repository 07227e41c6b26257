/*
 * Exercises the favourites store in two parts: toggling, removing and listing products in memory,
 * and restoring the map from a stored document. The storage is an in-memory map that the tests
 * fill or read directly, and each test starts with that map cleared and the store back at its
 * initial state. The schema loader is the real one wrapped in a mock, so a test can make single
 * loads fail and watch the restore wait and try again.
 */
import { loadSchemas } from '../api/loadSchemas';
import type { Product } from '../api/types';
import { FAVORITES_STORAGE_KEY, useFavoritesStore } from './useFavoritesStore';
import { keyValueItems } from '../testing/memoryKeyValueStore';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
// The records' loader as it is, with single loads made to fail by the tests that need it.
jest.mock('../api/loadSchemas', () => {
  const actual = jest.requireActual('../api/loadSchemas');
  // The real loader stays the default implementation, so once the queued rejections are used up,
  // calls reach it again.
  return { loadSchemas: jest.fn(actual.loadSchemas) };
});

const product = (id: string, name: string): Product => ({
  id,
  name,
  weight: '1 kg',
  price: 10,
  imageUrl: `https://img.example/${id}.png`,
});

const cherry = product('p_cherry', 'cherry');
const banana = product('p_banana', 'Banana');
const apple = product('p_apple', 'apple');
/**
 * Fills the optional fields that `product` leaves out, so a field lost on the way through storage
 * shows up in the round-trip test.
 */
const teff: Product = {
  ...product('p_teff', 'Teff flour'),
  category: 'organic',
  rating: 4.5,
  reviewsCount: 12,
  isBestSeller: true,
  description: 'Stone-ground white teff.',
  features: ['Gluten free', 'Grown in Gojjam'],
};

const favorites = () => useFavoritesStore.getState();

beforeEach(async () => {
  keyValueItems.clear();
  useFavoritesStore.setState(useFavoritesStore.getInitialState(), true);
});

it('toggling the same product twice leaves the map as it was', () => {
  favorites().toggle(banana);
  const before = favorites().byId;
  favorites().toggle(teff);
  expect(favorites().isFavorite('p_teff')).toBe(true);
  favorites().toggle(teff);
  expect(favorites().byId).toEqual(before);
  expect(favorites().isFavorite('p_teff')).toBe(false);
});

it('keeps the record as it was when the heart was tapped', () => {
  favorites().toggle(teff);
  favorites().toggle(banana);
  favorites().remove('p_banana');
  favorites().remove('p_unknown');
  expect(favorites().byId).toEqual({ p_teff: teff });
});

it('lists by name in the locale collation, the same list until the map changes', () => {
  for (const p of [cherry, banana, apple]) favorites().toggle(p);
  const first = favorites().list();
  // Mixed case tells the collation from a plain code-unit sort, which would put 'Banana' before
  // 'apple' because capitals come first.
  expect(first.map((p) => p.name)).toEqual(['apple', 'Banana', 'cherry']);
  // `toBe` requires the very same array, so `list` must not sort into a new one while the map is
  // unchanged.
  expect(favorites().list()).toBe(first);
  favorites().clear();
  expect(favorites().list()).toEqual([]);
  expect(favorites().list()).not.toBe(first);
});

describe('restoring', () => {
  it('round-trips every product field', async () => {
    favorites().toggle(teff);
    const written = keyValueItems.get(FAVORITES_STORAGE_KEY);
    useFavoritesStore.setState({ byId: {} });
    // Emptying the map through `setState` also persists the empty state, so the text saved earlier
    // has to be put back before the restore reads it.
    keyValueItems.set(FAVORITES_STORAGE_KEY, written ?? '');
    await useFavoritesStore.persist.rehydrate();
    expect(favorites().byId).toEqual({ p_teff: teff });
    expect(JSON.parse(written ?? 'null').state).toEqual({ byId: { p_teff: teff } });
  });

  it.each([
    ['not JSON', '[[['],
    [
      'a product without a name',
      JSON.stringify({ state: { byId: { p: { id: 'p' } } }, version: 1 }),
    ],
    ['a list instead of a map', JSON.stringify({ state: { byId: [teff] }, version: 1 })],
    ['an unknown version', JSON.stringify({ state: { byId: { p_teff: teff } }, version: 3 })],
  ])(
    'a damaged document (%s) leaves no favourites and the restore finishes',
    async (_name, text) => {
      keyValueItems.set(FAVORITES_STORAGE_KEY, text);
      await useFavoritesStore.persist.rehydrate();
      expect(useFavoritesStore.persist.hasHydrated()).toBe(true);
      expect(favorites().byId).toEqual({});
    },
  );

  it('waits for records that cannot be fetched yet, and keeps the stored document meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const stored = JSON.stringify({ state: { byId: { p_teff: teff } }, version: 1 });
      keyValueItems.set(FAVORITES_STORAGE_KEY, stored);
      const offline = new Error('Failed to fetch the chunk');
      jest
        .mocked(loadSchemas)
        .mockClear()
        .mockRejectedValueOnce(offline)
        .mockRejectedValueOnce(offline);

      // Not awaited yet: the restore waits on fake timers, so awaiting it here would block before
      // the clock is moved on.
      const restored = useFavoritesStore.persist.rehydrate();
      await jest.advanceTimersByTimeAsync(1000);
      expect(useFavoritesStore.persist.hasHydrated()).toBe(false);
      // The text must be unchanged while the load is failing; writing the still empty map over it
      // would lose the favourites.
      expect(keyValueItems.get(FAVORITES_STORAGE_KEY)).toBe(stored);

      await jest.advanceTimersByTimeAsync(1000);
      await restored;
      expect(loadSchemas).toHaveBeenCalledTimes(3);
      expect(useFavoritesStore.persist.hasHydrated()).toBe(true);
      expect(favorites().byId).toEqual({ p_teff: teff });
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
