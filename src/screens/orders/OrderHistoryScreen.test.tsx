/*
 * Exercises the order history screen inside a real navigator and query client, with only the
 * endpoint functions and the app state replaced. Each test sets the answers of the mocked
 * endpoints, renders the screen and then checks the visible text, the calls made, or the toast and
 * cart stores. Those stores are shared by the whole module, so they are reset before every test,
 * as are the recorded calls. Text is awaited once after a load and can then be read synchronously.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchOrders, fetchProduct, syncCart } from '../../api/endpoints';
import { ApiError } from '../../api/errors';
import { chooseLanguage } from '../../i18n';
import { inAmharic } from '../../testing/language';
import { signInForTest } from '../../testing/session';
import type { Order, OrderItem, Product } from '../../api/types';
import type { RootScreenProps, RootStackParamList } from '../../shell/navigation/types';
import { useCartStore } from '../../stores/useCartStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { createQueryClient } from '../../shell/queryClient';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { statusChipLook } from './history/orderStatus';

// Reports the app as active whatever the test environment says, so nothing that asks about it
// waits for the foreground.
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));
// Jest hoists this call above the imports, so the screen's own modules get these functions as
// well. An endpoint without an answer set by a test returns undefined.
jest.mock('../../api/endpoints', () => ({
  fetchOrders: jest.fn(),
  fetchProduct: jest.fn(),
  syncCart: jest.fn(),
  getCart: jest.fn(),
  validatePromo: jest.fn(),
}));

/**
 * The casts change only the type: these are the same functions the screen calls, now with the mock
 * methods visible to TypeScript.
 */
const mockedFetchOrders = fetchOrders as jest.MockedFunction<typeof fetchOrders>;
const mockedFetchProduct = fetchProduct as jest.MockedFunction<typeof fetchProduct>;
const mockedSyncCart = syncCart as jest.MockedFunction<typeof syncCart>;

/**
 * The cast allows a partial product, with just the fields these tests need.
 */
function product(id: string): Product {
  return {
    id,
    name: `Product ${id}`,
    price: 10,
    weight: '1 kg',
    imageUrl: `https://img.test/${id}.png`,
    category: 'fruits',
  } as Product;
}

/**
 * The price is fixed at 12.5, so line totals are easy to predict: a quantity of 3 gives 37.50.
 */
function item(productId: string, qty = 1): OrderItem {
  return {
    productId,
    name: `Product ${productId}`,
    weight: '1 kg',
    imageUrl: `https://img.test/${productId}.png`,
    unitPrice: 12.5,
    qty,
  };
}

/**
 * The total does not follow from the items. Six items at 12.5 would make 75.00, so seeing 99.50 on
 * a card proves that it shows the order's own total and not a sum.
 */
function order(id: string, status: string, items: OrderItem[], total = 99.5): Order {
  return {
    id,
    status,
    placedAt: '2026-12-20T09:30:00.000Z',
    total,
    items,
    address: {
      id: 'a1',
      label: 'Home',
      line1: 'Bole Road 12',
      city: 'Addis Ababa',
      country: 'Ethiopia',
      isDefault: true,
      lat: 9.0,
      lng: 38.7,
    },
  } as Order;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the order id it was opened with, so a test can tell which order was passed, and offers a
 * way back to bring the history into view again.
 */
function TrackingStub({ route, navigation }: RootScreenProps<'OrderTracking'>) {
  return (
    <>
      <Text>{`Tracking ${route.params.orderId}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back to history</Text>
      </Pressable>
    </>
  );
}

/**
 * Stands for the cart so that its text shows that navigation took place.
 */
function CartStub() {
  return <Text>Cart screen</Text>;
}

/**
 * Each call gets a fresh cache by default. Passing a client lets two renders share one cache, as
 * the test with two users needs. The animation is off so that a screen change does not depend on a
 * transition.
 */
function renderHistory(queryClient = createQueryClient()) {
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="OrderHistory" component={OrderHistoryScreen} />
            <Stack.Screen name="OrderTracking" component={TrackingStub} />
            <Stack.Screen name="Cart" component={CartStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/**
 * Reads the store directly, since nothing in the rendered tree displays toasts.
 */
const lastToast = () => useFeedbackStore.getState().toast;

// The list lays out its rows on timers of its own; faked, they run only inside the waits below.
beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations, so a test has to set each answer it
  // relies on instead of counting on an empty mock.
  jest.clearAllMocks();
  signInForTest({ email: 'a@example.com', name: 'A' });
  useFeedbackStore.setState({ toast: null, modal: null });
  // The store outlives a test, so leftover products would hide requests that the reorder tests
  // count.
  useCartStore.setState({ items: [], productsById: {}, discount: 0, promoCode: undefined });
  // With syncing refused, the cart lines asserted below are the ones the store keeps locally.
  mockedSyncCart.mockRejectedValue(new Error('offline'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('status chip', () => {
  // The label is not always the status in other words: 'confirmed' reads 'Preparing'. A status
  // without an entry has its underscores turned into spaces and its words capitalised, as
  // 'ready_for_pickup' shows, and takes the green look. 'constructor' guards against a lookup that
  // finds a member inherited by every object instead of a real entry.
  it.each([
    ['on_the_way', 'Out For Delivery', '#FFF4E5', '#A16000'],
    ['placed', 'Order Placed', '#E8F5EC', '#257341'],
    ['confirmed', 'Preparing', '#E8F5EC', '#257341'],
    ['delivered', 'Delivered', '#E8F5EC', '#1F6B3A'],
    ['cancelled', 'Cancelled', '#FDECEA', '#C62828'],
    ['ready_for_pickup', 'Ready For Pickup', '#E8F5EC', '#257341'],
    ['refunded', 'Refunded', '#E8F5EC', '#257341'],
    ['constructor', 'Constructor', '#E8F5EC', '#257341'],
  ])('%p reads %p', (status, label, background, color) => {
    expect(statusChipLook(status)).toEqual({ label, background, color });
  });
});

describe('OrderHistoryScreen', () => {
  it('shows each order’s chip, number, thumbnails with the "+N" tile and its counted total', async () => {
    // The four orders sit around the thumbnail limit of four: six items leave 6 - 4 = 2 for the
    // tile, exactly four leave none, so '+0' must not appear, and the last order has no items at
    // all.
    mockedFetchOrders.mockResolvedValue([
      order(
        'six',
        'delivered',
        ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => item(id)),
      ),
      order(
        'four',
        'ready_for_pickup',
        ['a', 'b', 'c', 'd'].map((id) => item(id)),
      ),
      order('one', 'placed', [item('a')], 12.5),
      order('none', 'cancelled', [], 0),
    ]);
    await renderHistory();

    expect(await screen.findByText('Order #six')).toBeTruthy();
    expect(screen.getByText('Your Orders')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByText('Ready For Pickup')).toBeTruthy();
    expect(screen.getByText('Order Placed')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.queryByText('+0')).toBeNull();
    // Four for the six-item order, four for the four-item one, one for the single item.
    expect(screen.getAllByTestId('order-thumbnail')).toHaveLength(9);
    // The count picks its word form: only 1 takes the singular, while 0 goes with the plural.
    expect(screen.getByText('ETB 99.50 · 6 items')).toBeTruthy();
    expect(screen.getByText('ETB 12.50 · 1 item')).toBeTruthy();
    expect(screen.getByText('ETB 0.00 · 0 items')).toBeTruthy();
  });

  // Each row gives a status, the buttons it offers and the ones it must not offer. Together the
  // two lists name all three buttons in each row, so a new button has to be added to every row.
  // The unknown 'ready_for_pickup' is offered the same as a cancelled order.
  it.each([
    ['delivered', ['Order again', 'View details'], ['Track order']],
    ['cancelled', ['Order again'], ['View details', 'Track order']],
    ['ready_for_pickup', ['Order again'], ['View details', 'Track order']],
    ['on_the_way', ['Track order'], ['Order again', 'View details']],
    ['placed', ['Track order'], ['Order again', 'View details']],
  ])('an expanded %p order offers %p only', async (status, offered, absent) => {
    mockedFetchOrders.mockResolvedValue([order('o1', status, [item('a', 3)])]);
    await renderHistory();

    // The pattern matches part of the head's label, which starts with the chip's text. The comma
    // after the number keeps it from matching a longer id such as o10.
    await fireEvent.press(await screen.findByLabelText(/Order #o1, /));

    expect(screen.getByText('Qty 3 · 1 kg')).toBeTruthy();
    // The line's own total, 3 x 12.50, which differs from the order's 99.50 and so cannot be
    // confused with it.
    expect(screen.getByText('ETB 37.50')).toBeTruthy();
    expect(screen.getByText('Bole Road 12, Addis Ababa')).toBeTruthy();
    for (const label of offered) expect(screen.getByText(label)).toBeTruthy();
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  });

  it('keeps at most one card open and closes the open one on a second tap', async () => {
    // Only the delivered order offers 'View details', so that text disappearing shows that the
    // first card closed.
    mockedFetchOrders.mockResolvedValue([
      order('o1', 'delivered', [item('a')]),
      order('o2', 'cancelled', [item('b')]),
    ]);
    await renderHistory();

    await fireEvent.press(await screen.findByLabelText(/Order #o1, /));
    expect(screen.getByText('View details')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(/Order #o2, /));
    expect(screen.queryByText('View details')).toBeNull();
    // Both orders offer this button when open, so a count of one means exactly one open card.
    expect(screen.getAllByText('Order again')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText(/Order #o2, /));
    expect(screen.queryByText('Order again')).toBeNull();
  });

  it('empties the list and says why when the orders cannot be loaded', async () => {
    mockedFetchOrders.mockRejectedValue(
      new ApiError('Server is having a moment', {
        kind: 'server',
        status: 503,
        body: { error: 'Server is having a moment' },
      }),
    );
    await renderHistory();

    // The toast is awaited first because the empty text also shows while a load is still pending,
    // and would prove nothing by itself.
    await waitFor(() =>
      expect(lastToast()).toMatchObject({
        type: 'error',
        title: 'Could not load orders',
        message: 'Server is having a moment',
      }),
    );
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your past and active orders will show up here.')).toBeTruthy();
  });

  it('falls back to "Try again" for a failure without a message', async () => {
    // An error with an empty message leaves nothing to show, which forces the fallback wording.
    mockedFetchOrders.mockRejectedValue(new Error(''));
    await renderHistory();
    await waitFor(() => expect(lastToast()?.message).toBe('Try again'));
  });

  it('reloads when it comes back into view and keeps the open card open', async () => {
    mockedFetchOrders.mockResolvedValue([order('o1', 'delivered', [item('a')])]);
    await renderHistory();

    await fireEvent.press(await screen.findByLabelText(/Order #o1, /));
    await fireEvent.press(screen.getByText('View details'));
    expect(await screen.findByText('Tracking o1')).toBeTruthy();
    // One call so far: the first focus must not load a second time on top of the load made by
    // opening.
    expect(mockedFetchOrders).toHaveBeenCalledTimes(1);

    // The second answer has one item more, so the new count of 2 can only come from the reload.
    mockedFetchOrders.mockResolvedValue([order('o1', 'delivered', [item('a'), item('b')])]);
    await fireEvent.press(screen.getByText('Back to history'));

    expect(await screen.findByText('ETB 99.50 · 2 items')).toBeTruthy();
    expect(mockedFetchOrders).toHaveBeenCalledTimes(2);
    // The stack keeps the history mounted beneath the tracking screen, so its open card survives
    // the visit, and the reload must not reset it either.
    expect(screen.getByText('View details')).toBeTruthy();
  });

  it('closing it during a load gives the request up and reports nothing', async () => {
    // Rejects on abort the way the API client does.
    mockedFetchOrders.mockImplementation(
      (options) =>
        new Promise<Order[]>((_resolve, reject) =>
          options?.signal?.addEventListener('abort', () =>
            reject(new ApiError('canceled', { kind: 'cancelled', code: 'ERR_CANCELED' })),
          ),
        ),
    );
    const view = await renderHistory();
    await waitFor(() => expect(mockedFetchOrders).toHaveBeenCalledTimes(1));
    // The signal comes from the options given to the first request. Checking that it is not
    // aborted yet shows that the unmount below is what aborts it.
    const signal = mockedFetchOrders.mock.calls[0][0]?.signal;
    expect(signal?.aborted).toBe(false);

    await view.unmount();

    expect(signal?.aborted).toBe(true);
    // The rejection and the cache's batched notices land before anything is checked.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // An abort is a rejection like any other for the promise, so this checks that it does not turn
    // into an error toast.
    expect(lastToast()).toBeNull();
  });

  it('starts every visit from an empty list, whoever was signed in before', async () => {
    // Both visits share this client, so orders cached for the first user would be there to leak
    // into the second visit.
    const queryClient = createQueryClient();
    mockedFetchOrders.mockResolvedValue([order('mine', 'delivered', [item('a')])]);
    const first = await renderHistory(queryClient);
    expect(await screen.findByText('Order #mine')).toBeTruthy();
    await first.unmount();

    signInForTest({ uid: 'u2', email: 'b@example.com', name: 'B' });
    // A promise that never settles holds the second visit in its loading state, so any order on
    // screen would have to come from the cache.
    mockedFetchOrders.mockReturnValue(new Promise<Order[]>(() => undefined));
    await renderHistory(queryClient);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.queryByText('Order #mine')).toBeNull();
  });

  it('"Track order" opens the tracking of that order', async () => {
    // The id is unlike the others in use, so the text of the tracking stub proves that this
    // order's id was passed on.
    mockedFetchOrders.mockResolvedValue([order('live-7', 'on_the_way', [item('a')])]);
    await renderHistory();
    await fireEvent.press(await screen.findByLabelText(/Order #live-7, /));
    await fireEvent.press(screen.getByText('Track order'));
    expect(await screen.findByText('Tracking live-7')).toBeTruthy();
  });
});

describe('Order again', () => {
  it('asks only for the products the cart lacks, adds every quantity and opens the cart', async () => {
    // Product a is known and already in the cart once, while b is unknown, so the reorder has to
    // treat the two differently.
    useCartStore.setState({
      items: [{ productId: 'a', qty: 1 }],
      productsById: { a: product('a') },
    });
    mockedFetchProduct.mockImplementation(async (id) => product(id));
    mockedFetchOrders.mockResolvedValue([order('o1', 'delivered', [item('a', 2), item('b', 3)])]);
    await renderHistory();

    await fireEvent.press(await screen.findByLabelText(/Order #o1, /));
    await fireEvent.press(screen.getByText('Order again'));

    expect(await screen.findByText('Cart screen')).toBeTruthy();
    // Comparing the whole call list checks three things at once: a was not requested, b was
    // requested once, and the id was the only argument.
    expect(mockedFetchProduct.mock.calls).toEqual([['b']]);
    // Quantities add to what is there: a goes from 1 to 1 + 2 = 3, and b starts at its ordered 3.
    expect(useCartStore.getState().items).toEqual([
      { productId: 'a', qty: 3 },
      { productId: 'b', qty: 3 },
    ]);
  });

  it('makes no product request when the cart store holds every product', async () => {
    // The cart has no lines here, only known products, so this shows that the lookup goes by
    // productsById and not by what is in the cart.
    useCartStore.setState({ productsById: { a: product('a'), b: product('b') } });
    mockedFetchOrders.mockResolvedValue([order('o1', 'cancelled', [item('a'), item('b')])]);
    await renderHistory();

    await fireEvent.press(await screen.findByLabelText(/Order #o1, /));
    await fireEvent.press(screen.getByText('Order again'));

    expect(await screen.findByText('Cart screen')).toBeTruthy();
    expect(mockedFetchProduct).not.toHaveBeenCalled();
  });

  it('stops at a product that cannot be fetched, keeps what was added and stays', async () => {
    mockedFetchProduct.mockImplementation(async (id) => {
      if (id === 'gone') {
        throw new ApiError('We couldn’t find that product.', {
          kind: 'refused',
          status: 404,
          body: { error: 'We couldn’t find that product.' },
        });
      }
      return product(id);
    });
    // The failing product stands in the middle, so one item comes before it and one after.
    mockedFetchOrders.mockResolvedValue([
      order('o1', 'delivered', [item('a', 2), item('gone'), item('c')]),
    ]);
    await renderHistory();

    await fireEvent.press(await screen.findByLabelText(/Order #o1, /));
    await fireEvent.press(screen.getByText('Order again'));

    await waitFor(() =>
      expect(lastToast()).toMatchObject({
        type: 'error',
        title: 'Could not reorder',
        message: 'We couldn’t find that product.',
      }),
    );
    // c was never requested, which shows that products are fetched one after another and that the
    // first failure ends the run.
    expect(mockedFetchProduct.mock.calls).toEqual([['a'], ['gone']]);
    // What was added before the failure is not rolled back: a stays with its 2.
    expect(useCartStore.getState().items).toEqual([{ productId: 'a', qty: 2 }]);
    expect(screen.queryByText('Cart screen')).toBeNull();
    expect(screen.getByText('Order #o1')).toBeTruthy();
  });

  it('treats an answer without a product as a failure instead of adding a broken line', async () => {
    // The double cast gets undefined past the type, to imitate a request that succeeds but carries
    // no product.
    mockedFetchProduct.mockResolvedValue(undefined as unknown as Product);
    mockedFetchOrders.mockResolvedValue([order('o1', 'delivered', [item('x')])]);
    await renderHistory();

    await fireEvent.press(await screen.findByLabelText(/Order #o1, /));
    await fireEvent.press(screen.getByText('Order again'));

    await waitFor(() => expect(lastToast()?.title).toBe('Could not reorder'));
    expect(useCartStore.getState().items).toEqual([]);
  });
});

describe('in Amharic', () => {
  // The screen goes before the language returns to English.
  afterEach(() => cleanup());
  // Jest's default runner calls the afterEach hooks of a block in the order they were registered,
  // so this call has to stay below the cleanup.
  inAmharic();

  it('shows the chips, counted totals, dates and actions in Amharic', async () => {
    // Amharic counts 0 and 1 as "one", every other number as "other".
    expect([0, 1, 6].map((n) => new Intl.PluralRules('am').select(n))).toEqual([
      'one',
      'one',
      'other',
    ]);
    mockedFetchOrders.mockResolvedValue([
      order(
        'six',
        'delivered',
        ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => item(id)),
      ),
      order('one', 'placed', [item('a')], 12.5),
      order('none', 'ready_for_pickup', [], 0),
    ]);
    await renderHistory();

    expect(await screen.findByText('ትዕዛዝ #six')).toBeTruthy();
    expect(screen.getByText('ትዕዛዞቼ')).toBeTruthy();
    expect(screen.getByText('ደርሷል')).toBeTruthy();
    expect(screen.getByText('ትዕዛዝ ገብቷል')).toBeTruthy();
    // A status the app does not know is shown as the server wrote it.
    expect(screen.getByText('Ready For Pickup')).toBeTruthy();
    // The noun is the same for 1 and for 6, so these texts check the number and the wording but
    // cannot tell the two plural forms apart.
    expect(screen.getByText('ETB 99.50 · 6 ዕቃ')).toBeTruthy();
    expect(screen.getByText('ETB 12.50 · 1 ዕቃ')).toBeTruthy();
    expect(screen.getByText('ETB 0.00 · 0 ዕቃ')).toBeTruthy();
    // The head is named in Amharic, its date written with the Amharic month names.
    const head = screen.getByLabelText(/^ደርሷል, .*ዲሴም.*, ትዕዛዝ #six, \+2, ETB 99\.50 · 6 ዕቃ$/);

    await fireEvent.press(head);
    // The thumbnails stop at four, but the open card lists every item, one line each for all six.
    expect(screen.getAllByText('ብዛት 1 · 1 kg')).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'እንደገና ይዘዙ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ዝርዝር ይመልከቱ' })).toBeTruthy();
  });

  it('says in Amharic why the orders cannot be loaded', async () => {
    // The empty message again forces the fallback, this time to see that it is translated along
    // with the title.
    mockedFetchOrders.mockRejectedValue(new Error(''));
    await renderHistory();

    await waitFor(() => expect(lastToast()?.title).toBe('ትዕዛዞችን መጫን አልተቻለም'));
    expect(lastToast()?.message).toBe('እንደገና ይሞክሩ');
    expect(screen.getByText('እስካሁን ትዕዛዝ የለም')).toBeTruthy();
  });
});

describe('a change of language', () => {
  // Unmounting comes first, so that no mounted screen has to follow the switch back to English,
  // which the other tests rely on.
  afterEach(async () => {
    await cleanup();
    await chooseLanguage('en');
  });

  it('shows the open history in the new language at once, the open card still open', async () => {
    mockedFetchOrders.mockResolvedValue([order('o1', 'delivered', [item('a', 3)])]);
    await renderHistory();
    await fireEvent.press(await screen.findByLabelText(/Order #o1, /));
    expect(screen.getByText('Order again')).toBeTruthy();

    // Changing the language re-renders the mounted screen, so act is needed to apply those updates
    // before the synchronous checks that follow.
    await act(() => chooseLanguage('am'));

    expect(screen.getByText('ትዕዛዞቼ')).toBeTruthy();
    expect(screen.getByText('ትዕዛዝ #o1')).toBeTruthy();
    expect(screen.getByText('ብዛት 3 · 1 kg')).toBeTruthy();
    expect(screen.getByText('እንደገና ይዘዙ')).toBeTruthy();
    expect(screen.queryByText('Order again')).toBeNull();
    // Still one call: a new language redraws the orders already held and does not load them again.
    expect(mockedFetchOrders).toHaveBeenCalledTimes(1);
  });
});
