/*
 * Renders the checkout with a filled cart, a delivery address and a signed-in user, switches the
 * query library's network state to offline and presses pay. The press has to end in a warning
 * toast, and none of the four request functions may run, either then or once the connection is
 * back. The endpoints are bare mocks without results, so the test proves that calls are absent,
 * not how a payment ends.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initPayment, placeOrder, syncCart, verifyPayment } from '../../api/endpoints';
import type { CartItem } from '../../api/types';
import { signInForTest } from '../../testing/session';
import { useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { CheckoutScreen } from './CheckoutScreen';
import { HOME, lastToast, product, renderInStack, resetStores, setCart } from './checkout.testkit';

jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../../api/endpoints', () => ({
  syncCart: jest.fn(),
  getCart: jest.fn(),
  validatePromo: jest.fn(),
  initPayment: jest.fn(),
  verifyPayment: jest.fn(),
  placeOrder: jest.fn(),
}));

const milk = product('milk', 120, 'Fresh milk');
const LINES: CartItem[] = [{ productId: 'milk', qty: 1 }];

beforeEach(() => {
  jest.clearAllMocks();
  resetStores();
  signInForTest({ email: 'abebe@example.com', name: 'Abebe' });
  useCheckoutStore.setState({ address: HOME, addresses: [HOME] });
  setCart(LINES, [milk], { subtotal: 120, deliveryFee: 50, total: 170 });
});
// onlineManager is one object shared by the tests here, so the state goes back even when an
// assertion fails while offline.
afterEach(() => onlineManager.setOnline(true));

describe('paying offline', () => {
  it('is refused with a plain message, and nothing is sent then or when the network returns', async () => {
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    act(() => onlineManager.setOnline(false));
    await fireEvent.press(screen.getByLabelText('Click to pay · Chapa'));

    expect(lastToast()).toMatchObject({
      type: 'warning',
      message: 'You’re offline. Connect to the internet to pay.',
    });
    // Reconnecting is what would resume a paused mutation, so the calls are checked after it; the
    // empty async act lets pending promise callbacks run first.
    act(() => onlineManager.setOnline(true));
    await act(async () => undefined);
    for (const call of [syncCart, initPayment, verifyPayment, placeOrder]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(useCartStore.getState().items).toEqual(LINES);
    expect(screen.queryByText(/^Tracking/)).toBeNull();
  });
});
