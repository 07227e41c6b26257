/*
 * Renders the cart screen in a navigation stack and checks what a user sees and can do: bill
 * amounts, coupon entry, ways out of the cart, clearing, steppers and the Amharic texts. The cart
 * endpoints are mocked, while the stores are real and shared by the screen and the tests. A test
 * usually fills the stores first, then renders, presses or types, and reads the result from the
 * screen, the last toast or a store. Stores and mock calls are reset before each test; the
 * language is not, so the suites that change it restore it themselves, after unmounting.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { syncCart, validatePromo } from '../../api/endpoints';
import { ApiError } from '../../api/errors';
import type { CartSnapshot } from '../../api/types';
import { useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { chooseLanguage } from '../../i18n';
import { inAmharic } from '../../testing/language';
import { CartScreen } from './CartScreen';
import { HOME, lastToast, product, renderInStack, resetStores, setCart } from './checkout.testkit';

// Jest lifts these mock calls above the imports, so the screen and the stores load the replaced
// modules from the start. The app counts as active throughout.
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));
// Bare mocks return undefined, not a promise. syncCart gets an answer in beforeEach, while a test
// that expects validatePromo to be called must set its answer itself.
jest.mock('../../api/endpoints', () => ({
  syncCart: jest.fn(),
  validatePromo: jest.fn(),
  getCart: jest.fn(),
}));

/**
 * The same functions as imported, only typed so that the mock methods can be used on them.
 */
const mockedSync = syncCart as jest.MockedFunction<typeof syncCart>;
const mockedValidate = validatePromo as jest.MockedFunction<typeof validatePromo>;

/**
 * The prices are picked around the free delivery threshold of 500: teff and coffee make 520, which
 * is past it, and one milk makes 120, which leaves 380 to go.
 */
const teff = product('teff', 260, 'Teff flour');
const coffee = product('coffee', 260, 'Yirgacheffe coffee');
const milk = product('milk', 120, 'Fresh milk');

/** The text shown at the right of a bill row. */
function billValue(label: string): string {
  // The bill comes before the bottom bar, which repeats "To pay".
  const row = screen.getAllByText(label)[0].parent;
  // Narrows the nullable parent for TypeScript, and names the label when the layout no longer
  // gives it a row.
  if (!row) throw new Error(`no row for ${label}`);
  // The pattern matches every text of at least one character. The label comes first in the row, so
  // the last match is the amount.
  const texts = within(row as never).getAllByText(/./);
  // This works while the amount is a single string child; an array of children would be joined
  // with commas and match nothing.
  return String(texts[texts.length - 1].props.children);
}

/**
 * The total is passed in, not worked out, so callers must keep it consistent: snapshot(146, 24)
 * fits 120 + 50 - 24. The snapshot holds no coupon code, so a code shown after it was applied
 * comes from the app.
 */
function snapshot(total: number, discount = 0): CartSnapshot {
  return {
    cart: { items: [{ productId: 'milk', qty: 1 }] },
    productsById: { milk },
    totals: { subtotal: 120, deliveryFee: 50, discount, total },
  };
}

/** One milk with LNDYMJC81's 24 birr off. */
function setCouponCart(): void {
  // The amounts add up as a real bill would: 120 + 50 - 24 = 146.
  setCart([{ productId: 'milk', qty: 1 }], [milk], {
    subtotal: 120,
    deliveryFee: 50,
    discount: 24,
    total: 146,
    promoCode: 'LNDYMJC81',
  });
}

// The list lays out its rows on timers of its own; faked, they run only inside the waits below.
beforeEach(() => {
  // Must come before the render, or the screen would start its timers on the real clock.
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the implementations, so an answer set for validatePromo
  // lasts until another test replaces it.
  jest.clearAllMocks();
  resetStores();
  // Echoes the lines it was sent, so the answer agrees with the quantities just asked for.
  mockedSync.mockImplementation(async (items) => ({
    cart: { items },
    productsById: { milk, teff, coffee },
    totals: { subtotal: 0, deliveryFee: 0, discount: 0, total: 0 },
  }));
});

afterEach(() => {
  // Drops the fake clock with whatever is still queued on it, so no timer of one test fires in the
  // next.
  jest.useRealTimers();
});

describe('money texts', () => {
  // The fee text, the card and the header are checked together because they follow different
  // inputs. The header counts lines, not units: three of one product still read "(1 items)".
  it.each([
    {
      name: 'free delivery unlocked at 520',
      items: [
        { productId: 'teff', qty: 1 },
        { productId: 'coffee', qty: 1 },
      ],
      totals: { subtotal: 520, deliveryFee: 0, total: 520 },
      fee: 'FREE',
      card: 'Yay! You unlocked free delivery',
      header: '(2 items)',
    },
    {
      // Nothing priced yet (restored lines, products unknown): a fee of 0 is an amount, not a gift.
      name: 'nothing priced, products unknown',
      items: [{ productId: 'ghost', qty: 3 }],
      totals: {},
      fee: 'ETB 0.00',
      card: 'Add ETB 500.00 more for free delivery',
      header: '(1 items)',
    },
    {
      name: 'one line below the threshold',
      items: [{ productId: 'milk', qty: 1 }],
      totals: { subtotal: 120, deliveryFee: 50, total: 170 },
      fee: 'ETB 50.00',
      card: 'Add ETB 380.00 more for free delivery',
      header: '(1 items)',
    },
    {
      // The card follows the item total only, whatever fee the server charged.
      name: 'above the threshold with a fee charged',
      items: [
        { productId: 'teff', qty: 1 },
        { productId: 'coffee', qty: 1 },
      ],
      totals: { subtotal: 520, deliveryFee: 50, total: 570 },
      fee: 'ETB 50.00',
      card: 'Yay! You unlocked free delivery',
      header: '(2 items)',
    },
  ])('$name', async ({ items, totals, fee, card, header }) => {
    // All three products are handed over as known in each case; "ghost" is not among them and so
    // stays unknown.
    setCart(items, [teff, coffee, milk], totals);
    await renderInStack('Cart', CartScreen);
    expect(billValue('Delivery fee')).toBe(fee);
    expect(screen.getByText(card)).toBeTruthy();
    expect(screen.getByText(header)).toBeTruthy();
    // No case sets a discount, so the bill must leave the coupon row out instead of showing a
    // zero.
    expect(screen.queryByText('Coupon discount')).toBeNull();
  });

  // No totals are given here, so the row amount has to come from price and quantity: 3 x 120 =
  // 360. The header still counts the unknown line, though only one row is drawn.
  it('shows rows only for known products, with amounts priced on the phone', async () => {
    setCart(
      [
        { productId: 'milk', qty: 3 },
        { productId: 'ghost', qty: 1 },
      ],
      [milk],
    );
    await renderInStack('Cart', CartScreen);
    expect(screen.getByText('(2 items)')).toBeTruthy();
    expect(screen.getByText('Fresh milk')).toBeTruthy();
    expect(screen.getByText('ETB 360.00', { exact: true })).toBeTruthy();
    expect(screen.getAllByLabelText(/^Remove /)).toHaveLength(1);
  });

  it('shows the savings banner and the coupon row of the bill', async () => {
    setCouponCart();
    await renderInStack('Cart', CartScreen);
    expect(screen.getByText('You saved ETB 24.00 with LNDYMJC81')).toBeTruthy();
    expect(billValue('Coupon discount')).toBe('-ETB 24.00');
    expect(billValue('To pay')).toBe('ETB 146.00');
    expect(screen.getByText('Applied: LNDYMJC81')).toBeTruthy();
  });
});

describe('coupon', () => {
  // Leaves the test with an open, empty coupon input. The row reads "Apply coupon" only because
  // the cart is set up without a code.
  async function openPanel() {
    setCart([{ productId: 'milk', qty: 1 }], [milk], {
      subtotal: 120,
      deliveryFee: 50,
      total: 170,
    });
    await renderInStack('Cart', CartScreen);
    await fireEvent.press(screen.getByText('Apply coupon'));
  }

  // Three spaces trim to nothing, so neither a request nor an error toast may follow.
  it('does nothing for a blank code', async () => {
    await openPanel();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), '   ');
    await fireEvent.press(screen.getByLabelText('Apply'));
    expect(mockedValidate).not.toHaveBeenCalled();
    expect(lastToast()).toBeNull();
  });

  it('sends the trimmed code as typed and names it in upper case on success', async () => {
    mockedValidate.mockResolvedValue(snapshot(146, 24));
    await openPanel();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), ' lndymjc81 ');
    await fireEvent.press(screen.getByLabelText('Apply'));
    expect(mockedValidate).toHaveBeenCalledWith('lndymjc81');
    expect(lastToast()).toMatchObject({
      type: 'success',
      title: 'Coupon applied',
      message: 'LNDYMJC81 saved you money on this order.',
    });
    // Success closes the panel, and the banner takes over naming the code.
    expect(screen.queryByPlaceholderText('Enter coupon code')).toBeNull();
    expect(screen.getByText('You saved ETB 24.00 with LNDYMJC81')).toBeTruthy();
  });

  it('claims no success for an answer that a removal superseded', async () => {
    // Keeps the promise's resolve function so the test decides when the server answers. The empty
    // function only satisfies the compiler until the promise is created.
    let answer: (s: CartSnapshot) => void = () => undefined;
    mockedValidate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openPanel();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), 'LNDYMJC81');
    await fireEvent.press(screen.getByLabelText('Apply'));
    // The dots replace the button text while the request is open, which proves the removal below
    // happens before the answer.
    expect(screen.getByText('…')).toBeTruthy();
    await act(async () => {
      await useCartStore.getState().clearPromo();
    });
    // The late answer carries a discount, yet it must neither bring the code back nor raise a
    // toast.
    await act(async () => answer(snapshot(146, 24)));
    expect(lastToast()).toBeNull();
    expect(useCartStore.getState().promoCode).toBeUndefined();
    // The button has to leave its waiting state even though the answer was discarded.
    expect(screen.getByText('Apply')).toBeTruthy();
  });

  // An error with an empty message falls back to "Invalid code", so the toast never appears
  // without an explanation.
  it.each([
    [
      'the server’s reason',
      new ApiError('This coupon has expired', {
        kind: 'refused',
        status: 422,
        body: { error: 'This coupon has expired' },
      }),
      'This coupon has expired',
    ],
    ['no message', new Error(''), 'Invalid code'],
  ])('shows a refusal with %s', async (_name, failure, message) => {
    mockedValidate.mockRejectedValue(failure);
    await openPanel();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), 'OLD');
    await fireEvent.press(screen.getByLabelText('Apply'));
    expect(lastToast()).toMatchObject({ type: 'error', title: 'Coupon', message });
    // After a refusal the panel stays open, so the code can be corrected.
    expect(screen.getByPlaceholderText('Enter coupon code')).toBeTruthy();
  });
});

describe('leaving the cart', () => {
  // A saved address without coordinates is treated like no address at all. The expected text also
  // proves that the picker was opened with required set to true.
  it.each([
    ['no address', undefined, 'Address picker required=true', true],
    [
      'an address without a pin',
      { ...HOME, lat: undefined, lng: undefined },
      'Address picker required=true',
      true,
    ],
    ['a ready address', HOME, 'Checkout stub', false],
  ])('with %s', async (_name, address, destination, warned) => {
    useCheckoutStore.setState({ address });
    setCart([{ productId: 'milk', qty: 1 }], [milk], {
      subtotal: 120,
      deliveryFee: 50,
      total: 170,
    });
    await renderInStack('Cart', CartScreen);
    await fireEvent.press(screen.getByLabelText('Proceed to checkout'));
    expect(await screen.findByText(destination)).toBeTruthy();
    if (warned) {
      expect(lastToast()).toMatchObject({
        type: 'warning',
        title: 'Address required',
        message: 'Set your delivery address before checkout.',
      });
    } else expect(lastToast()).toBeNull();
  });

  // Both layouts are tried because the empty cart draws a header of its own.
  it.each([
    ['with items', [{ productId: 'milk', qty: 1 }]],
    ['empty', []],
  ])('opened from its web address (%s), the back arrow goes to the shop', async (_name, items) => {
    setCart(items, [milk]);
    await renderInStack('Cart', CartScreen, null);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Shop tab')).toBeTruthy();
  });

  it('"Clear" asks first, then empties the cart and shows the empty layout', async () => {
    setCart([{ productId: 'milk', qty: 2 }], [milk], {
      subtotal: 240,
      deliveryFee: 50,
      total: 290,
    });
    await renderInStack('Cart', CartScreen);
    await fireEvent.press(screen.getByLabelText('Clear'));
    const modal = useFeedbackStore.getState().modal;
    expect(modal).toMatchObject({
      title: 'Clear cart?',
      message: 'All items will be removed from your cart.',
      confirmText: 'Clear',
      variant: 'danger',
      icon: 'trash-outline',
    });
    // Asking must not change anything yet: the single line, with its quantity of 2, is still
    // there.
    expect(useCartStore.getState().items).toHaveLength(1);
    // Calls the callback held in the feedback store, which stands for pressing the confirm button.
    await act(async () => modal?.onConfirm?.());
    expect(mockedSync).toHaveBeenLastCalledWith([], undefined);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Browse products'));
    expect(await screen.findByText('Shop tab')).toBeTruthy();
  });

  // The quantity goes 1, 2, 1, 0. At 2 the row reads 240, and at 0 the last line goes without a
  // question, leaving the empty layout.
  it('the steppers change the line at once; minus from 1 removes it', async () => {
    setCart([{ productId: 'milk', qty: 1 }], [milk], {
      subtotal: 120,
      deliveryFee: 50,
      total: 170,
    });
    await renderInStack('Cart', CartScreen);
    await fireEvent.press(screen.getByLabelText('Increase Fresh milk'));
    expect(screen.getByText('ETB 240.00', { exact: true })).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Decrease Fresh milk'));
    await fireEvent.press(screen.getByLabelText('Decrease Fresh milk'));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });
});

describe('in Amharic', () => {
  // Unmounted before the language goes back to English, which would redraw it outside act().
  afterEach(() => cleanup());
  // Kept below the cleanup hook: Jest runs the afterEach hooks of one block in the order they were
  // defined, so the unmount comes first.
  inAmharic();

  it('shows the cart, its bill and its labels in Amharic', async () => {
    setCouponCart();
    await renderInStack('Cart', CartScreen);
    expect(screen.getByText('(1 ዕቃ)')).toBeTruthy();
    // The missing amount is 500 - 120 = 380, so the 24 of the coupon does not count against the
    // threshold.
    expect(screen.getByText('ለነጻ ማድረስ ETB 380.00 ተጨማሪ ይግዙ')).toBeTruthy();
    expect(screen.getByText('በLNDYMJC81 ETB 24.00 ቆጥበዋል')).toBeTruthy();
    expect(billValue('የኩፖን ቅናሽ')).toBe('-ETB 24.00');
    // The product's name is the server's; the label around it is the app's.
    expect(screen.getByLabelText('አስወግድ፦ Fresh milk')).toBeTruthy();
    expect(screen.getByLabelText('ወደ ክፍያ ይቀጥሉ')).toBeTruthy();
    expect(screen.queryByText('Bill details')).toBeNull();
  });

  it('says in Amharic that the cart is empty, and asks before clearing it', async () => {
    await renderInStack('Cart', CartScreen);
    expect(screen.getByText('ጋሪዎ ባዶ ነው')).toBeTruthy();
    expect(screen.getByText('ምርቶችን ይመልከቱ')).toBeTruthy();

    // Fills the cart under a mounted screen, so the same component has to switch from the empty
    // layout to the full one.
    await act(async () => setCart([{ productId: 'milk', qty: 1 }], [milk]));
    await fireEvent.press(screen.getByLabelText('አጽዳ'));
    expect(useFeedbackStore.getState().modal).toMatchObject({
      title: 'ጋሪው ይጽዳ?',
      message: 'በጋሪዎ ያሉ ዕቃዎች በሙሉ ይወገዳሉ።',
      confirmText: 'አጽዳ',
    });
  });
});

describe('a change of language while the cart is shown', () => {
  // Unmounting first keeps the switch back to English from redrawing the screen outside act().
  afterEach(async () => {
    cleanup();
    await chooseLanguage('en');
  });

  it('redraws the texts in the new language and keeps what the user was doing', async () => {
    setCouponCart();
    await renderInStack('Cart', CartScreen);
    // With a coupon applied the row names it, and pressing it still opens the input.
    await fireEvent.press(screen.getByText('Applied: LNDYMJC81'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), 'LNDY');
    expect(screen.getByText('(1 items)')).toBeTruthy();

    // The promise is returned to act, which waits for the switch and the redraw it causes.
    await act(() => chooseLanguage('am'));

    expect(screen.getByText('የገባ ኩፖን፦ LNDYMJC81')).toBeTruthy();

    // The open panel and the typed code are still there: the screen was not mounted again.
    expect(screen.getByPlaceholderText('የኩፖን ኮድ ያስገቡ').props.value).toBe('LNDY');
    expect(screen.getByText('(1 ዕቃ)')).toBeTruthy();
    expect(screen.getByLabelText('ቀንስ፦ Fresh milk')).toBeTruthy();
    expect(billValue('የማድረሻ ክፍያ')).toBe('ETB 50.00');
    expect(screen.queryByText('Proceed to checkout')).toBeNull();
  });
});
