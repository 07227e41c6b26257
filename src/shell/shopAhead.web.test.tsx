/*
 * Checks when the web hook asks for the Shop's rails ahead, when they count as settled and when
 * they are dropped. The hook is driven through the real auth and checkout stores, while the reads
 * themselves come, fail or hang as the test decides. What was asked for lives in module state of
 * `shopAhead.web`, not in the hook, and a second asking is ignored while it is held, so each test
 * here ends with the rails forgotten.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as endpoints from '../api/endpoints';
import type { FetchProductsParams, ProductPage } from '../api/types';
import { useAuthStore } from '../auth/useAuthStore';
import * as i18n from '../i18n';
import * as network from '../platform/network';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { pinned, session } from './shell.testkit';
import { arrivedHomeRails, shopRailsSettled, useShopRailsAhead } from './shopAhead.web';
import { SHOP_RAILS } from './shopRails';

const page: ProductPage = { items: [], nextCursor: null };

beforeAll(() => i18n.startLanguage());

// These values fulfil the hook's conditions on user and address; the refused cases below each
// break one condition.
beforeEach(() => {
  useAuthStore.setState({ user: session('customer') });
  useCheckoutStore.setState({ address: pinned, hydrated: true });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the Shop’s rails asked for ahead', () => {
  it.each([
    ['every rail has come', () => Promise.resolve(page), true],
    [
      'one has failed',
      (params?: FetchProductsParams) =>
        params === SHOP_RAILS[1] ? Promise.reject(new Error('down')) : Promise.resolve(page),
      false,
    ],
  ])('are settled once %s', async (_case, answer, assembled) => {
    // `fetchProducts` is handed the very objects of `SHOP_RAILS`, so the failing case can pick out
    // the second rail by identity.
    jest.spyOn(endpoints, 'fetchProducts').mockImplementation(answer);
    const hook = await renderHook(
      ({ signedIn }: { signedIn: boolean }) => useShopRailsAhead(signedIn),
      { initialProps: { signedIn: true } },
    );
    const settled = shopRailsSettled();
    expect(settled).toBeDefined();
    // This promise fulfils even when a read failed; only the assembled sections are then missing.
    await act(async () => settled);
    expect(arrivedHomeRails() !== undefined).toBe(assembled);
    // Leaving the signed-in shop forgets them.
    await hook.rerender({ signedIn: false });
    expect(shopRailsSettled()).toBeUndefined();
  });

  it.each([
    ['while offline', () => jest.spyOn(network, 'isOnline').mockReturnValue(false)],
    [
      'before the start’s language is settled',
      () => jest.spyOn(i18n, 'useLanguageReady').mockReturnValue(false),
    ],
    ['a driver', () => useAuthStore.setState({ user: session('driver') })],
    ['without a deliverable address', () => useCheckoutStore.setState({ address: undefined })],
  ])('are not asked for %s', async (_case, arrange) => {
    // Arranged before the render, because the effect asks `isOnline` only when it runs and does
    // not follow later changes.
    arrange();
    const read = jest.spyOn(endpoints, 'fetchProducts');
    await renderHook(() => useShopRailsAhead(true));
    expect(read).not.toHaveBeenCalled();
    expect(shopRailsSettled()).toBeUndefined();
  });

  it('are asked for before the kept address is known, and forgotten if it is not deliverable', async () => {
    useCheckoutStore.setState({ address: undefined, hydrated: false });
    // Reads that never come keep the rails pending, so their disappearance below can only come
    // from being forgotten.
    const read = jest
      .spyOn(endpoints, 'fetchProducts')
      .mockImplementation(() => new Promise(() => undefined));
    await renderHook(() => useShopRailsAhead(true));
    expect(read).toHaveBeenCalledTimes(SHOP_RAILS.length);
    expect(shopRailsSettled()).toBeDefined();
    await act(async () => useCheckoutStore.setState({ hydrated: true }));
    expect(shopRailsSettled()).toBeUndefined();
  });
});
