/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { api } from '../../api/client';
import type { CartItem, Product } from '../../api/types';
import { UNREADABLE_ANSWER_TEXT } from '../../api/userMessage';
import type { RootStackParamList } from '../../shell/navigation/types';
import { EMPTY_CART_ITEMS, useCartStore } from '../../stores/useCartStore';
import { useFavoritesStore } from '../../stores/useFavoritesStore';
import { inAmharic } from '../../testing/language';
import {
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../../testing/loopbackServer';
import { countArrivedAnswers } from '../../testing/answersArrived';
import { echoSnapshot, makeProduct, renderInApp } from '../../widgets/catalogue/catalogue.testkit';
import { ProductDetailScreen } from './ProductDetailScreen';
import { TestStack } from './home/navigator.testkit';

// The Jest transform lifts this call above the imports, so modules that use the key-value store
// get the in-memory one from their first load. The factory calls require because imported bindings
// are not ready when it runs.
jest.mock('../../platform/keyValueStore', () => require('../../testing/memoryKeyValueStore'));

/**
 * Has a badge, two features and a fractional price, so the optional parts and the two-decimal
 * format can be checked: 12.5 shows as ETB 12.50, and three of them as ETB 37.50.
 */
const milk = makeProduct('milk', {
  name: 'Fresh Milk',
  weight: '1 L',
  price: 12.5,
  category: 'dairy',
  rating: 4.5,
  reviewsCount: 120,
  isBestSeller: true,
  description: 'Whole milk from Holeta farms.',
  features: ['Pasteurised', 'Keep cold'],
});
const bread = makeProduct('bread', { name: 'Teff Bread', price: 10, features: [] });
/**
 * Keyed by id for both the product answers and the cart echo. An id without an entry, such as
 * ghost, gets the 404.
 */
const catalogue: Record<string, Product> = { milk, bread };

/**
 * Receives the decoded id and owns the response: it may answer at once, later, or leave it open.
 */
type ProductHandler = (id: string, res: ServerResponse) => void;
const answerWith: ProductHandler = (id, res) =>
  catalogue[id]
    ? sendJson(res, 200, { product: catalogue[id] })
    : sendJson(res, 404, { error: 'Product not found' });

let server: LoopbackServer;
/**
 * Looked up anew for each request, so a test can swap it while the server runs, even between two
 * openings of the screen.
 */
let productHandler: ProductHandler = answerWith;
let cartHandler: (req: RecordedRequest, res: ServerResponse) => void;
/**
 * Builds the answer from the items just posted, so the server agrees with whatever cart the app
 * sent.
 */
const echoCart = (req: RecordedRequest, res: ServerResponse) =>
  sendJson(res, 200, echoSnapshot((req.body as { items: CartItem[] }).items, catalogue));

/** Requests held back until the test lets them go. */
function holdBack() {
  const held: (() => void)[] = [];
  return {
    hold: (answer: () => void) => held.push(answer),
    // splice(0) empties the list before the first answer goes out, so no answer is sent twice, and
    // a request held during the release waits for the next call.
    releaseAll: () => held.splice(0).forEach((answer) => answer()),
    // A getter, so each waitFor retry reads the current length; a plain property would stay at the
    // 0 it had when the object was made.
    get count() {
      return held.length;
    },
  };
}

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // For /products/milk the group captures "milk". A path with nothing after the slash does not
    // match and ends in the 404 below.
    const match = /^\/products\/(.+)$/.exec(req.path);
    if (match) productHandler(decodeURIComponent(match[1]), res);
    else if (req.path === '/cart') cartHandler(req, res);
    else sendJson(res, 404, { error: 'Not found' });
  });
  // Set only once the server has started, since its address is not known before that.
  api.defaults.baseURL = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server keeps recording into the same array and request counts start
  // from zero in each test.
  server.requests.length = 0;
  productHandler = answerWith;
  cartHandler = echoCart;
  // The stores live outside the rendered tree and outlast it. Without this reset, the three milks
  // added by one test would still be in the cart for the next.
  useCartStore.setState({ items: EMPTY_CART_ITEMS, productsById: {}, discount: 0 });
  useFavoritesStore.setState({ byId: {} });
});

/**
 * Lets the tests go back, push and change params from outside the screens, as well as serving the
 * shop's buttons.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The shop tab with one button per product; the detail screen is opened from there. */
function Shop() {
  return (
    <>
      {['milk', 'bread', 'ghost'].map((productId) => (
        <Pressable
          key={productId}
          accessibilityRole="button"
          onPress={() => navigation.navigate('ProductDetail', { productId })}
        >
          <Text>{`open ${productId}`}</Text>
        </Pressable>
      ))}
      <Text>the shop</Text>
    </>
  );
}

/**
 * Opens the detail screen by a press in the shop, so the shop lies beneath it in the stack and
 * going back has somewhere to land.
 */
async function openDetail(productId: string) {
  await renderInApp(
    <NavigationContainer ref={navigation}>
      <TestStack shop={Shop} productDetail={ProductDetailScreen} />
    </NavigationContainer>,
    { withoutNavigation: true },
  );
  await fireEvent.press(screen.getByText(`open ${productId}`));
}

/**
 * The add button is drawn only once a product has loaded, so its presence marks the end of
 * loading.
 */
const loaded = () => waitFor(() => expect(addButton()).toBeTruthy());
// Named by its title and the price beside it.
const addButton = () => screen.getByRole('button', { name: /^Add to Cart, ETB / });
/**
 * getByRole throws unless exactly one button has the name, so each press also checks that.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Cart exchanges land in the same record, so they are filtered out here.
 */
const productRequests = () => server.requests.filter((req) => req.path.startsWith('/products/'));

describe('ProductDetailScreen loaded', () => {
  it('shows the spinner, then the product with its rating, badge, price and features', async () => {
    await openDetail('milk');
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await loaded();
    expect(screen.getByText('Fresh Milk')).toBeTruthy();
    expect(screen.getByText('1 L • dairy')).toBeTruthy();
    expect(screen.getByText('4.5 (120 reviews)')).toBeTruthy();
    expect(screen.getByText('Best Seller')).toBeTruthy();
    // The unit price, and the button's total at quantity 1.
    expect(screen.getAllByText('ETB 12.50')).toHaveLength(2);
    expect(screen.getByText('Whole milk from Holeta farms.')).toBeTruthy();
    expect(screen.getAllByTestId('feature-row')).toHaveLength(2);
    expect(screen.getByText('Keep cold')).toBeTruthy();
    expect(addButton()).toHaveTextContent('Add to Cart ETB 12.50');
  });

  it('without the best-seller mark or features shows no badge and no feature rows', async () => {
    await openDetail('bread');
    await loaded();
    expect(screen.queryByText('Best Seller')).toBeNull();
    expect(screen.queryAllByTestId('feature-row')).toHaveLength(0);
    expect(screen.getAllByText('Product Details')).toHaveLength(2);
  });

  it('keeps the quantity at 1 or more and prices the button by it', async () => {
    await openDetail('bread');
    await loaded();
    await press('Decrease quantity');
    expect(screen.getByTestId('detail-quantity')).toHaveTextContent('1');
    // Each press is awaited so that the next one acts on the updated quantity: 1 + 3 = 4, and 4 ×
    // 10 gives the ETB 40.00 below, while the unit price stays at 10.00.
    for (let i = 0; i < 3; i += 1) await press('Increase quantity');
    expect(screen.getByTestId('detail-quantity')).toHaveTextContent('4');
    expect(screen.getByText('ETB 10.00')).toBeTruthy();
    expect(addButton()).toHaveTextContent('Add to Cart ETB 40.00');
  });

  it('adds the chosen quantity after the exchange, then opens the cart', async () => {
    const cart = holdBack();
    cartHandler = (req, res) => cart.hold(() => echoCart(req, res));
    await openDetail('milk');
    await loaded();
    await press('Increase quantity');
    await press('Increase quantity');
    expect(addButton()).toHaveTextContent('Add to Cart ETB 37.50');
    await fireEvent.press(addButton());
    // The items are in the store before the server has answered; only the move to the cart waits
    // for the exchange.
    expect(useCartStore.getState().items).toEqual([{ productId: 'milk', qty: 3 }]);
    // Still here while the server has not answered.
    await waitFor(() => expect(cart.count).toBe(1));
    expect(screen.queryByTestId('target')).toBeNull();
    await act(async () => cart.releaseAll());
    await waitFor(() => expect(screen.getByTestId('target')).toHaveTextContent('Cart {}'));
    expect(useCartStore.getState().items).toEqual([{ productId: 'milk', qty: 3 }]);
  });

  it('opens the cart even when the exchange fails; a second press adds again', async () => {
    // The refusal is held until both presses are in: the screen is still there for the second.
    const cart = holdBack();
    let holding = true;
    cartHandler = (_req, res) => {
      const refuse = () => sendJson(res, 400, { error: 'Cart refused' });
      // Requests that arrive after the release are refused at once, since nothing would release
      // them later.
      if (holding) cart.hold(refuse);
      else refuse();
    };
    await openDetail('milk');
    await loaded();
    await fireEvent.press(addButton());
    await fireEvent.press(addButton());
    // At least one, not exactly two: the test does not fix how many exchanges two quick presses
    // cause.
    await waitFor(() => expect(cart.count).toBeGreaterThan(0));
    // Switched off before the release, or a request arriving just after it would be held for good.
    holding = false;
    await act(async () => cart.releaseAll());
    await waitFor(() => expect(screen.getByTestId('target')).toHaveTextContent('Cart {}'));
    // Both presses count, 1 + 1 = 2, and the refusal does not take them back.
    expect(useCartStore.getState().items).toEqual([{ productId: 'milk', qty: 2 }]);
  });

  it('the heart stores the whole record and follows the favourites store', async () => {
    await openDetail('milk');
    await loaded();
    await press('Add to favorites');
    expect(useFavoritesStore.getState().byId).toEqual({ milk });
    // Toggled through the store rather than the button, so the label can change back only if the
    // screen listens to the store.
    await act(() => useFavoritesStore.getState().toggle(milk));
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
  });
});

describe('ProductDetailScreen failures and late answers', () => {
  // The first case is a 404 whose own message is shown; the second is a 200 without a product,
  // which yields the general unreadable-answer text.
  it.each([
    ['a refusal', answerWith, 'ghost', 'Product not found'],
    [
      'an answer of the wrong shape',
      (_id: string, res: ServerResponse) => sendJson(res, 200, { item: {} }),
      'milk',
      UNREADABLE_ANSWER_TEXT,
    ],
  ])('%s shows the error state, and "Go back" leaves', async (_case, handler, id, message) => {
    productHandler = handler;
    await openDetail(id);
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.queryByText('Product Details')).toBeNull();
    await press('Go back');
    expect(screen.getByText('the shop')).toBeTruthy();
  });

  it('closing the screen gives its request up on the wire; reopening loads anew', async () => {
    const closedUnanswered: string[] = [];
    productHandler = (id, res) =>
      res.on('close', () => {
        // "close" also fires after a normal end, so writableEnded tells the two apart: false means
        // the client went away before any answer was finished.
        if (!res.writableEnded) closedUnanswered.push(id);
      });
    await openDetail('milk');
    await waitFor(() => expect(productRequests()).toHaveLength(1));
    await act(() => navigation.goBack());
    expect(screen.getByText('the shop')).toBeTruthy();
    await waitFor(() => expect(closedUnanswered).toEqual(['milk']));

    productHandler = answerWith;
    await fireEvent.press(screen.getByText('open milk'));
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    await loaded();
    // The second opening sent its own request instead of reusing an earlier one.
    expect(productRequests()).toHaveLength(2);
  });

  it('a second opening of the same product starts from the spinner; the first keeps its page', async () => {
    await openDetail('milk');
    await loaded();
    const answers = holdBack();
    productHandler = (id, res) => answers.hold(() => answerWith(id, res));
    // push adds another screen even for the same route and params, where navigate would stay on
    // the one already open.
    await act(() => navigation.dispatch(StackActions.push('ProductDetail', { productId: 'milk' })));
    await waitFor(() => expect(answers.count).toBe(1));
    // The first page now lies covered by the second, and default queries skip hidden elements;
    // both must be counted.
    const all = { includeHiddenElements: true };
    expect(screen.getAllByTestId('product-loading', all)).toHaveLength(1);
    expect(screen.getAllByText('Fresh Milk', all)).toHaveLength(1);
    await act(async () => answers.releaseAll());
    await waitFor(() => expect(screen.getAllByText('Fresh Milk', all)).toHaveLength(2));
    expect(screen.queryByTestId('product-loading', all)).toBeNull();
  });

  it('an answer for an id the screen no longer shows never replaces the current product', async () => {
    // Counting starts before the screen opens, so that the held milk request is included.
    const arrived = countArrivedAnswers(api);
    const answers = holdBack();
    productHandler = (id, res) =>
      id === 'milk' ? answers.hold(() => answerWith(id, res)) : answerWith(id, res);
    await openDetail('milk');
    await waitFor(() => expect(answers.count).toBe(1));
    // Changes the id on the mounted screen, so the same component has to switch from milk to bread
    // while milk is unanswered.
    await act(() => navigation.setParams({ productId: 'bread' }));
    await waitFor(() => expect(screen.getByText('Teff Bread')).toBeTruthy());
    await act(async () => answers.releaseAll());
    // Both requests have come back or been given up.
    await waitFor(() => expect(arrived.count).toBe(2));
    arrived.stop();
    // Lets pending updates run first, so a late milk page would be visible to the checks below.
    await act(async () => {});
    expect(screen.getByText('Teff Bread')).toBeTruthy();
    expect(screen.queryByText('Fresh Milk')).toBeNull();
  });
});

describe('ProductDetailScreen in Amharic', () => {
  // Unmounted before the language goes back to English, so that no update lands after the test.
  afterEach(cleanup);
  // Called after the cleanup hook is registered, as Jest's default runner runs afterEach hooks in
  // the order they are defined.
  inAmharic();

  it('shows the product with Amharic labels around the names the server sent', async () => {
    await openDetail('milk');
    await waitFor(() => expect(screen.getByText('4.5 (120 ግምገማ)')).toBeTruthy());
    // The title bar and the heading over the description.
    expect(screen.getAllByText('የምርት መረጃ')).toHaveLength(2);
    expect(screen.getByText('ተፈላጊ')).toBeTruthy();
    // The label is translated while the currency code stays ETB.
    expect(screen.getByRole('button', { name: /^ወደ ጋሪ ጨምር, ETB / })).toBeTruthy();
    await press('ወደ ተወዳጆች ጨምር');
    expect(screen.getByRole('button', { name: 'ከተወዳጆች አስወግድ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ብዛት ጨምር' })).toBeTruthy();
  });
});
