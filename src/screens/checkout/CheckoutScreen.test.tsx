/*
 * Drives the checkout screen through whole payments against mocked endpoints: synchronise the
 * cart, initialise the payment, verify it, place the order, then show the tracking. The shared
 * beforeEach makes these four requests succeed, and a test overrides just the step it is about
 * before pressing pay. Outcomes are read from the request mocks, the toast and the modal, the cart
 * and checkout stores, and the text of the screen that ends up on top. Verification held open by
 * an unsettled promise, or repeated on a fake clock, covers the time while a payment is still
 * undecided.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { initPayment, placeOrder, syncCart, verifyPayment } from '../../api/endpoints';
import { ApiError } from '../../api/errors';
import type { CartItem, CartSnapshot, Order, Payment } from '../../api/types';
import { TIMEOUT_FAILURE_TEXT } from '../../api/userMessage';
import { useAuthStore } from '../../auth/useAuthStore';
import { navigationRef } from '../../shell/navigation/navigationRef';
import { inAmharic } from '../../testing/language';
import { signInForTest } from '../../testing/session';
import { openUrl } from '../../platform/openUrl';
import { useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { CheckoutScreen } from './CheckoutScreen';
import { PROVIDER_PAGE_WINDOW_MS, VERIFY_AGAIN_MS } from './checkout/usePayFlow';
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

/**
 * The casts only give TypeScript the mock methods; at run time these are the very functions the
 * screen calls.
 */
const mockedSync = syncCart as jest.MockedFunction<typeof syncCart>;
const mockedInit = initPayment as jest.MockedFunction<typeof initPayment>;
const mockedVerify = verifyPayment as jest.MockedFunction<typeof verifyPayment>;
const mockedPlace = placeOrder as jest.MockedFunction<typeof placeOrder>;
const mockedOpen = openUrl as jest.MockedFunction<typeof openUrl>;

const milk = product('milk', 120, 'Fresh milk');
/**
 * Appears only in the server's product map; no cart line refers to it.
 */
const honey = product('honey', 200, 'Tej honey');
const LINES: CartItem[] = [{ productId: 'milk', qty: 1 }];

/** The server's view: it knows a price change, so its total differs from the one shown. */
function serverCart(items: CartItem[] = LINES): CartSnapshot {
  // Milk costs 130 here against 120 on screen, so the total is 130 + 50 - 0 = 180 instead of 120 +
  // 50 = 170. The totals are fixed and don't follow items: serverCart([]) still says 180, so an
  // empty server cart shows only in its list of lines.
  return {
    cart: { items },
    productsById: { milk: { ...milk, price: 130 }, honey },
    totals: { subtotal: 130, deliveryFee: 50, discount: 0, total: 180 },
  };
}

/**
 * extra is spread last and may replace the status: pending({ status: 'paid' }) is a paid payment
 * with the same txRef, which lets one helper build the replies to both initialise and verify.
 */
const pending = (extra: Partial<Payment> = {}): Payment => ({
  txRef: 'zv_tx_1',
  status: 'pending',
  ...extra,
});
/**
 * The double cast lets a partial order stand for a full one. Its id is what the tests look for, as
 * in "Tracking ord_42".
 */
const ORDER = { id: 'ord_42', status: 'placed', items: [], total: 180 } as unknown as Order;

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations, so the four request results
  // are set again below. Without that, a rejection arranged by one test would still be in force in
  // the next.
  jest.clearAllMocks();
  resetStores();
  signInForTest({ email: 'abebe@example.com', name: 'Abebe' });
  useCheckoutStore.setState({ address: HOME, addresses: [HOME] });
  setCart(LINES, [milk], { subtotal: 120, deliveryFee: 50, total: 170 });
  // Echoes the lines it was sent, so synchronising an empty cart after the order returns an empty
  // cart and doesn't bring the lines back.
  mockedSync.mockImplementation(async (items) => serverCart(items));
  // A payment marked mock never opens the provider's page, so by default the flow goes from
  // initialise straight to verification.
  mockedInit.mockResolvedValue(pending({ mock: true }));
  mockedVerify.mockResolvedValue(pending({ status: 'paid' }));
  mockedPlace.mockResolvedValue(ORDER);
});

/**
 * getByLabelText throws when the label differs, so this helper also checks that the given provider
 * is the selected one.
 */
async function pressPay(provider = 'Chapa') {
  await fireEvent.press(screen.getByLabelText(`Click to pay · ${provider}`));
}

describe('the pay flow', () => {
  it('pays the server’s total with the chosen provider and replaces itself by the tracking', async () => {
    // Signs in again over the beforeEach, this time without an e-mail, which is why initialise is
    // expected to get an empty string further down.
    signInForTest({ name: 'Abebe' });
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    // A payment choice is a radio named by all it shows, its title first.
    const telebirr = () => screen.getByRole('radio', { name: /Telebirr/ });
    // telebirr() looks the radio up anew on each use, so the checks before and after the press
    // read the current render.
    expect(telebirr()).not.toBeChecked();
    await fireEvent.press(telebirr());
    expect(telebirr()).toBeChecked();
    // Still the local bill, 120 + 50 = 170. The server's 180 arrives only with the synchronisation
    // that the pay press starts.
    expect(
      screen.getByText(
        'By placing this order you agree to pay ETB 170.00 via Telebirr. Delivery starts immediately after payment.',
      ),
    ).toBeTruthy();
    await pressPay('Telebirr');

    // findByText waits until the tracking is shown, so the assertions below run after the flow has
    // passed its last step.
    expect(await screen.findByText('Tracking ord_42')).toBeTruthy();
    expect(mockedSync).toHaveBeenCalledWith(LINES, undefined);
    // The signed-in user's own (empty) e-mail, not the fallback payer.
    // The order's address and slot go along, for the server to check before taking the money.
    expect(mockedInit).toHaveBeenCalledWith({
      amount: 180,
      currency: 'ETB',
      email: '',
      provider: 'telebirr',
      address: HOME,
      deliverySlot: expect.objectContaining({ label: 'Delivery in 10–15 mins' }),
    });
    // The reference returned by initialise ties the steps together: the same value is verified and
    // then sent with the order.
    expect(mockedVerify).toHaveBeenCalledWith('zv_tx_1');
    expect(mockedPlace).toHaveBeenCalledWith(
      expect.objectContaining({ paymentRef: 'zv_tx_1', paymentProvider: 'telebirr' }),
    );
    // A completed payment leaves neither cart lines nor a reference behind, while an incomplete
    // one keeps both, as a later test shows.
    expect(useCartStore.getState().items).toEqual([]);
    expect(useCheckoutStore.getState().paymentRef).toBeUndefined();
    expect(lastToast()).toBeNull();
  });

  it('pays as the fallback payer when nobody is signed in, and runs one flow at a time', async () => {
    // Removes the user signed in by the beforeEach, so the payer's e-mail has to come from the
    // fallback.
    useAuthStore.setState({ user: null });
    // The no-op only satisfies the type checker. A Promise runs its executor at once, so settle is
    // the real resolve function before the screen is rendered, and verification stays open until
    // the test calls it.
    let settle: (p: Payment) => void = () => undefined;
    mockedVerify.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    // The server's figures are on screen from the re-synchronisation on.
    expect(screen.getAllByText('ETB 180.00').length).toBeGreaterThan(0);
    // Pressed again while verification is still open. A single synchronisation call shows that the
    // second press started nothing.
    await fireEvent.press(screen.getByLabelText('Click to pay · Chapa'));
    expect(mockedSync).toHaveBeenCalledTimes(1);
    expect(mockedInit).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'customer@zelvo.et', provider: 'chapa' }),
    );
    // Resolving inside an async act lets the rest of the flow, and the state changes it causes,
    // run before the next assertion.
    await act(async () => settle(pending({ status: 'paid' })));
    expect(await screen.findByText('Tracking ord_42')).toBeTruthy();
  });

  it('still opens the tracking when only confirming the empty cart fails', async () => {
    // The order is placed and paid, and the server has emptied its cart with it.
    mockedSync.mockImplementation(async (items) => {
      // The flow synchronises with the shopper's lines before paying and with an empty list after
      // the order. Only the empty call fails, so the payment itself gets through.
      if (items.length === 0) {
        throw new ApiError('Network Error', { kind: 'network', code: 'ERR_NETWORK' });
      }
      return serverCart(items);
    });
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    expect(await screen.findByText('Tracking ord_42')).toBeTruthy();
    expect(lastToast()).toBeNull();
    expect(useCartStore.getState().items).toEqual([]);
  });

  // A row holds a name, a function that breaks one step, and the expected message. The override is
  // a function because it has to run inside the test: done while the table is built, it would be
  // replaced by the beforeEach. The rows also fix which text wins: the error in the response body
  // comes first, a timeout has its own wording, and a blank reason such as two spaces, or a
  // rejection with undefined, falls back to the general message.
  it.each<[string, () => void, string]>([
    [
      're-synchronisation refused with a reason',
      () =>
        mockedSync.mockRejectedValue(
          new ApiError('Request failed', {
            kind: 'refused',
            status: 422,
            body: { error: 'That product is no longer sold.' },
          }),
        ),
      'That product is no longer sold.',
    ],
    [
      'server cart empty',
      () => mockedSync.mockImplementation(async () => serverCart([])),
      'Your cart is empty on the server. Add items and try again.',
    ],
    [
      'initialise refused: the body’s text wins over the client’s description',
      () =>
        mockedInit.mockRejectedValue(
          new ApiError('Request failed with status code 422', {
            kind: 'refused',
            status: 422,
            body: { error: 'The amount to pay doesn’t match your cart total.' },
          }),
        ),
      'The amount to pay doesn’t match your cart total.',
    ],
    [
      'initialise failed without a body',
      () =>
        mockedInit.mockRejectedValue(
          new ApiError('timeout of 20000ms exceeded', { kind: 'timeout', code: 'ETIMEDOUT' }),
        ),
      TIMEOUT_FAILURE_TEXT,
    ],
    [
      'payment not settled',
      () => mockedVerify.mockResolvedValue(pending({ status: 'cancelled' })),
      'Payment was not completed',
    ],
    [
      'no payment reference for the order',
      () => mockedInit.mockResolvedValue({ txRef: '', status: 'paid', mock: true }),
      'Checkout incomplete — set a delivery address first',
    ],
    [
      'order refused with an empty reason',
      () =>
        mockedPlace.mockRejectedValue(
          new ApiError('', { kind: 'refused', status: 409, body: { error: '  ' } }),
        ),
      'Could not complete payment. Try again.',
    ],
    [
      'something that is not an error',
      () => mockedPlace.mockRejectedValue(undefined),
      'Could not complete payment. Try again.',
    ],
  ])('%s → "Payment failed"', async (_name, arrange, message) => {
    arrange();
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    expect(lastToast()).toMatchObject({ type: 'error', title: 'Payment failed', message });
    // The shopper stays on the checkout with the pay button at hand for another try, and no
    // tracking has been opened.
    expect(screen.getByLabelText('Click to pay · Chapa')).toBeTruthy();
    expect(screen.queryByText(/^Tracking/)).toBeNull();
  });

  it('keeps the payment reference and places no order when the payment was not completed', async () => {
    // Initialise succeeds but verification never reports paid, so the flow stops between having a
    // reference and placing an order.
    mockedVerify.mockResolvedValue(pending());
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    // The reference is stored before the payment is confirmed; here it never is, yet the store
    // holds the value. The cart keeps its lines too.
    expect(useCheckoutStore.getState().paymentRef).toBe('zv_tx_1');
    expect(mockedPlace).not.toHaveBeenCalled();
    expect(useCartStore.getState().items).toEqual(LINES);
  });
});

describe('before anything is sent', () => {
  // A row gives the broken state, the expected toast and the text of the screen opened next, or
  // null when no such screen is expected. A missing pin opens the picker with required=true, while
  // a text that is too long opens it with required=false. The long texts are one character past
  // their limits: 101 against 100 and 301 against 300.
  it.each<[string, () => void, object, string | null]>([
    [
      'an empty cart',
      () => setCart([], []),
      { type: 'warning', title: 'Empty cart', message: 'Add items before paying.' },
      null,
    ],
    [
      'an address without a pin',
      () => useCheckoutStore.setState({ address: { ...HOME, lat: undefined, lng: undefined } }),
      {
        type: 'warning',
        title: 'Address required',
        message: 'Please confirm your delivery address.',
      },
      'Address picker required=true',
    ],
    [
      'an address whose label is longer than an order takes',
      () => useCheckoutStore.setState({ address: { ...HOME, label: 'L'.repeat(101) } }),
      {
        type: 'warning',
        title: 'Check your address',
        message: 'The address’s label can be up to 100 characters. Edit the address and try again.',
      },
      'Address picker required=false',
    ],
    [
      'an address whose street line is longer than an order takes',
      () => useCheckoutStore.setState({ address: { ...HOME, line1: 'S'.repeat(301) } }),
      {
        type: 'warning',
        title: 'Check your address',
        message: 'The street line can be up to 300 characters. Edit the address and try again.',
      },
      'Address picker required=false',
    ],
  ])('%s', async (_name, arrange, toast, destination) => {
    arrange();
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    expect(lastToast()).toMatchObject(toast);
    // Synchronising is the first request of the flow, so its absence shows that these checks run
    // before anything reaches the network.
    expect(mockedSync).not.toHaveBeenCalled();
    expect(mockedInit).not.toHaveBeenCalled();
    if (destination) expect(await screen.findByText(destination)).toBeTruthy();
  });

  it('an address without a pin says so on its card', async () => {
    // Only the coordinates are taken away. The street line and city remain, so the card can show
    // them together with the request to pin.
    useCheckoutStore.setState({ address: { ...HOME, lat: undefined, lng: undefined } });
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    expect(screen.getByText('Bole Road 12, Addis Ababa · tap to pin on map')).toBeTruthy();
  });
});

describe('a payer who takes long on the provider’s page', () => {
  // Initialise returns this address without the mock flag, which makes it a payment the shopper
  // completes on an outside page.
  const page = { checkoutUrl: 'https://checkout.chapa.co/x' };
  beforeEach(() => {
    // The fake clock is installed before the screen is rendered, so the pauses between checks are
    // created on it and can be skipped. This beforeEach runs after the one for the whole file, so
    // its initialise result replaces the mock payment set there.
    jest.useFakeTimers();
    mockedInit.mockResolvedValue(pending(page));
  });
  afterEach(() => jest.useRealTimers());

  /** Lets the checks that are due run, one pause after another. */
  const checksRun = async (pauses: number) => {
    // Advances by one pause at a time, each in its own act. The async timer call also lets promise
    // callbacks run, so a reply can schedule the next pause before the loop moves the clock again.
    for (let i = 0; i < pauses; i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(VERIFY_AGAIN_MS);
      });
    }
  };

  it('is not told of a failure while the page may still complete: a late payment opens tracking', async () => {
    // The queued replies are used up in order: the first by the check right after the press, the
    // other two by the checks after each pause. That makes 1 + 2 = 3 calls, and the third one is
    // paid.
    mockedVerify
      .mockResolvedValueOnce(pending(page))
      .mockResolvedValueOnce(pending(page))
      .mockResolvedValueOnce(pending({ status: 'paid' }));
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    // The first reply is pending, but the page may still take the money, so no failure may be
    // shown yet.
    expect(lastToast()).toBeNull();
    await checksRun(2);
    expect(mockedVerify).toHaveBeenCalledTimes(3);
    expect(await screen.findByText('Tracking ord_42')).toBeTruthy();
    expect(lastToast()).toBeNull();
  });

  // The number is how many pauses pass before the failure is due. A cancellation is seen at the
  // first repeated check, so one pause is enough; a payment that stays pending fails only once the
  // whole window is used up, which is the window divided by one pause.
  it.each<[string, Payment['status'] | 'pending', number]>([
    ['cancel on the page', 'cancelled', 1],
    [
      'never pay while the page takes payment',
      'pending',
      PROVIDER_PAGE_WINDOW_MS / VERIFY_AGAIN_MS,
    ],
  ])('is told the payment was not completed when they %s', async (_name, status, pauses) => {
    // The first reply still carries the page; every later one falls through to the plain reply
    // with the row's status.
    mockedVerify.mockResolvedValueOnce(pending(page)).mockResolvedValue(pending({ status }));
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    await checksRun(pauses);
    expect(lastToast()).toMatchObject({
      title: 'Payment failed',
      message: 'Payment was not completed',
    });
    expect(mockedPlace).not.toHaveBeenCalled();
    // Counted after the failure was told. Three more pauses must not raise the number, which
    // proves that the checking has stopped and no timer keeps asking.
    const checks = mockedVerify.mock.calls.length;
    await checksRun(3);
    expect(mockedVerify).toHaveBeenCalledTimes(checks);
  });
});

describe('leaving the checkout while the payment completes', () => {
  it('tells that the order was placed and opens its tracking on request', async () => {
    let settle: (payment: Payment) => void = () => undefined;
    // Verification is held open so that the shopper can leave in the middle of the payment.
    mockedVerify.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Cart stub')).toBeTruthy();
    await act(async () => settle(pending({ status: 'paid' })));
    // Leaving the screen doesn't cancel the flow: the order is still placed, and exactly once.
    expect(mockedPlace).toHaveBeenCalledTimes(1);
    // The notice is read from the store and its onConfirm called directly, so the test doesn't
    // depend on how the dialog is drawn.
    const notice = useFeedbackStore.getState().modal;
    expect(notice).toMatchObject({ title: 'Order placed', confirmText: 'Track order' });
    expect(notice?.message).toContain('#ord_42');
    await act(async () => notice?.onConfirm?.());
    expect(await screen.findByText('Tracking ord_42')).toBeTruthy();
  });
});

describe('the provider’s page', () => {
  // The last value tells whether the address is opened. In these rows a mock payment stays closed
  // even with a good HTTPS address, plain HTTP passes for the loopback host but not for another
  // one, and a script address is refused.
  it.each<[string, Partial<Payment>, boolean]>([
    ['a mock payment', { mock: true, checkoutUrl: 'https://checkout.chapa.co/x' }, false],
    ['an HTTPS page', { checkoutUrl: 'https://checkout.chapa.co/x' }, true],
    [
      'a loopback page while developing',
      { checkoutUrl: 'http://127.0.0.1:4390/pay/zv_tx_1' },
      true,
    ],
    ['a plain HTTP page elsewhere', { checkoutUrl: 'http://checkout.chapa.co/x' }, false],
    ['a script address', { checkoutUrl: 'javascript:alert(1)' }, false],
  ])('%s', async (_name, payment, opened) => {
    mockedInit.mockResolvedValue(pending(payment));
    // Opening is made to fail in every row. Where the page is opened, the flow has to absorb the
    // rejection and still reach the tracking.
    mockedOpen.mockRejectedValue(new Error('no browser'));
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await pressPay();
    expect(mockedOpen).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(mockedOpen).toHaveBeenCalledWith(payment.checkoutUrl);
    // Verification follows either way, and a page that fails to open changes nothing.
    expect(mockedVerify).toHaveBeenCalledWith('zv_tx_1');
    expect(await screen.findByText('Tracking ord_42')).toBeTruthy();
  });
});

describe('paying offline', () => {
  // Restores the shared network state even if the test fails halfway; otherwise the tests after it
  // would start offline.
  afterEach(() => onlineManager.setOnline(true));

  it('is refused with a plain message, and nothing is sent then or when the network returns', async () => {
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await act(async () => onlineManager.setOnline(false));
    await pressPay();

    expect(lastToast()).toMatchObject({
      type: 'warning',
      message: 'You’re offline. Connect to the internet to pay.',
    });
    // Going online could resume a request that was merely paused, so the empty call lists are
    // checked only after it.
    await act(async () => onlineManager.setOnline(true));
    for (const call of [mockedSync, mockedInit, mockedVerify, mockedPlace]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(useCartStore.getState().items).toEqual(LINES);
    expect(screen.queryByText(/^Tracking/)).toBeNull();
  });
});

describe('in Amharic', () => {
  // Unmounted before the language goes back to English, which would redraw it outside act().
  afterEach(() => cleanup());
  afterEach(() => onlineManager.setOnline(true));
  // Registered after the hooks above: Jest runs after-hooks in the order they are defined, so the
  // screen is unmounted before the language changes back.
  inAmharic();

  it('shows the checkout in Amharic and refuses to pay offline in Amharic', async () => {
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    expect(screen.getByText('ክፍያ ማጠናቀቂያ')).toBeTruthy();
    expect(screen.getByText('የእርስዎ ትዕዛዝ · 1 ዕቃ')).toBeTruthy();
    expect(screen.getByText('በTelebirr ዋሌትዎ ይክፈሉ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: /Telebirr/ }));
    expect(
      screen.getByText('ይህን ትዕዛዝ በማዘዝ ETB 170.00 በTelebirr ለመክፈል ይስማማሉ። ማድረሱ ከክፍያ በኋላ ወዲያው ይጀምራል።'),
    ).toBeTruthy();

    await act(async () => onlineManager.setOnline(false));
    // The button is looked up by its translated label, so the English pressPay helper can't be
    // used here. The provider's name stays in Latin letters within the Amharic text.
    await fireEvent.press(screen.getByLabelText('ይክፈሉ · Telebirr'));
    expect(lastToast()).toMatchObject({
      type: 'warning',
      title: 'ኢንተርኔት የለም',
      message: 'ከመስመር ውጭ ነዎት። ለመክፈል ከኢንተርኔት ጋር ይገናኙ።',
    });
    expect(mockedSync).not.toHaveBeenCalled();
  });

  it('tells in Amharic that the order was placed after the shopper left', async () => {
    let settle: (payment: Payment) => void = () => undefined;
    mockedVerify.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    await renderInStack('Checkout', CheckoutScreen, 'Cart');
    await fireEvent.press(screen.getByLabelText('ይክፈሉ · Chapa'));
    // Goes back through the navigation itself, with no need to find the header button by its
    // English name.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Cart stub')).toBeTruthy();
    await act(async () => settle(pending({ status: 'paid' })));
    // The order number has to be filled into the translated sentence, and both buttons of the
    // notice are translated as well.
    expect(useFeedbackStore.getState().modal).toMatchObject({
      title: 'ትዕዛዝዎ ተመዝግቧል',
      message: 'ክፍያዎ ተፈጽሟል፤ ትዕዛዝ #ord_42 ተመዝግቧል።',
      confirmText: 'ትዕዛዝ ይከታተሉ',
      cancelText: 'አሁን አይደለም',
    });
  });
});
