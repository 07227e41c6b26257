/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { useState, type ComponentProps } from 'react';

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '../../api/client';
import type { Address, Product } from '../../api/types';
import { chooseLanguage } from '../../i18n';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { useMenuStore } from '../../stores/useMenuStore';
import { EMPTY_CART_ITEMS, useCartStore } from '../../stores/useCartStore';
import {
  resetConnection,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../../testing/loopbackServer';
import { countArrivedAnswers } from '../../testing/answersArrived';
import { makeProduct, renderInApp } from '../../widgets/catalogue/catalogue.testkit';
import { useMarkSplashUp } from '../../stores/splashUp';
import { HomeScreen } from './HomeScreen';
import { deliveryLine } from './home/HomeHeader';
import { TestStack } from './home/navigator.testkit';

// The web build's refresh button where a test asks for it, the phones' (none) otherwise.
let mockWebBuild = false;
// Both builds are loaded here, and the choice is made at each render, so a test only has to set
// the flag before it renders. The flag's name must begin with "mock", or Jest refuses to let the
// lifted factory refer to it.
jest.mock('../../widgets/WebRefreshButton', () => {
  const phone = jest.requireActual('../../widgets/WebRefreshButton');
  const web = jest.requireActual('../../widgets/WebRefreshButton.web');
  return {
    WebRefreshButton: (props: object) =>
      mockWebBuild ? web.WebRefreshButton(props) : phone.WebRefreshButton(props),
  };
});

// The browser's splash, which the rails drawn in the background wait for.
jest.mock('../../stores/splashUp', () => jest.requireActual('../../stores/splashUp.web'));
// Keeps what the stores save in memory, so the tests need no device storage.
jest.mock('../../platform/keyValueStore', () => require('../../testing/memoryKeyValueStore'));
// The phone is in the foreground, so toasts are raised.
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));

/**
 * The four rails, named as the tests name them. "best" stands for the best-seller query; the other
 * three are the category values sent to the server.
 */
type Rail = 'best' | 'fruits' | 'vegetables' | 'dairy';
/**
 * Takes over the whole response: it may send it now, keep it for later or drop the connection.
 */
type Answer = (res: ServerResponse) => void;

/**
 * The best-seller mark is looked at first, since that request carries no category. The cast is
 * unchecked: a category outside the four would find no answer in the table below.
 */
const railOf = (req: RecordedRequest): Rail =>
  req.query.get('bestSeller') === 'true' ? 'best' : (req.query.get('category') as Rail);

/**
 * Ids and names count from zero: productsOf('fruits') gives fruits-0 to fruits-2, named "fruits 0"
 * to "fruits 2". The tests look for these names on the cards.
 */
const productsOf = (rail: Rail, count = 3): Product[] =>
  Array.from({ length: count }, (_, i) => makeProduct(`${rail}-${i}`, { name: `${rail} ${i}` }));

/**
 * Builds a successful single page; the null cursor says that no further page follows.
 */
const ok =
  (items: Product[]): Answer =>
  (res) =>
    sendJson(res, 200, { items, nextCursor: null });

/**
 * Ways a rail's request can go wrong, from an error status to a lost connection. The keys complete
 * the titles of the cases generated from them, so they are worded to fit that sentence.
 */
const failures: Record<string, Answer> = {
  'a 500': (res) => sendJson(res, 500, { error: 'Catalogue is down' }),
  'an empty body': (res) => {
    // The status and content type announce good JSON, so the trouble shows only when the body is
    // read.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('');
  },
  'a body of the wrong shape': (res) => sendJson(res, 200, { products: 'nope' }),
  'a dropped connection': resetConnection,
};

let server: LoopbackServer;
/**
 * Looked up when a request arrives, not when the server starts, so a test can reassign it between
 * two loads and the second gets the new answers.
 */
let answers: Record<Rail, Answer>;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    if (req.path === '/products') answers[railOf(req)](res);
    else sendJson(res, 404, { error: 'Not found' });
  });
  // The real API client is used, so requests, parsing and failures pass through actual HTTP. The
  // address is known only once the server has started.
  api.defaults.baseURL = server.url;
});

// An open server would keep the test process from ending.
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that a test counts its own requests and none from the test before.
  server.requests.length = 0;
  // By default all four rails succeed with three products. A test replaces the answers it cares
  // about before it renders.
  answers = {
    best: ok(productsOf('best')),
    fruits: ok(productsOf('fruits')),
    vegetables: ok(productsOf('vegetables')),
    dairy: ok(productsOf('dairy')),
  };
  // These stores outlast a test, so a toast, an open menu or an address would otherwise leak into
  // the next one.
  useCartStore.setState({ items: EMPTY_CART_ITEMS, productsById: {} });
  useMenuStore.setState({ open: false });
  useFeedbackStore.setState({ toast: null });
  useCheckoutStore.setState({ address: undefined });
});

afterEach(() => {
  // Back to the phone build, even when a browser test has failed halfway.
  mockWebBuild = false;
});

/**
 * Renders the screen inside a navigator, so that a tap really opens a route, which target and
 * targetRoute then read back.
 */
async function renderHome() {
  await renderInApp(<TestStack shop={HomeScreen} />);
}

/**
 * Titles of the rails in the order drawn: "rail-Fresh Fruits" becomes "Fresh Fruits". The
 * placeholder's id, "rails-loading", does not match, because the pattern wants the hyphen straight
 * after "rail". Without rails the result is an empty list.
 */
const railTitles = () =>
  screen.queryAllByTestId(/^rail-/).map((rail) => rail.props.testID.replace('rail-', ''));

/**
 * Settled means that the placeholder is gone, whether the rails succeeded or failed. It would pass
 * at once if no load had begun, so call it after a render or a refresh.
 */
async function railsSettled() {
  await waitFor(() => expect(screen.queryByTestId('rails-loading')).toBeNull());
}

/**
 * The target element holds the route name, a space and the params as JSON. Removing the first word
 * leaves the JSON to parse; targetRoute takes that first word instead.
 */
const target = () => JSON.parse(screen.getByTestId('target').props.children.replace(/^\w+ /, ''));
const targetRoute = () => screen.getByTestId('target').props.children.split(' ')[0];

describe('HomeScreen rails', () => {
  it('shows placeholders first, then the four rails in order from their own queries', async () => {
    await renderHome();
    expect(screen.getByTestId('rails-loading')).toBeTruthy();
    await railsSettled();
    expect(railTitles()).toEqual(['Best Selling', 'Fresh Fruits', 'Vegetables', 'Dairy & Eggs']);
    const queries = server.requests.map((req) => Object.fromEntries(req.query)).sort();
    expect(queries).toEqual(
      expect.arrayContaining([
        { bestSeller: 'true', limit: '16' },
        { category: 'fruits', limit: '12' },
        { category: 'vegetables', limit: '12' },
        { category: 'dairy', limit: '12' },
      ]),
    );
    // The check above would accept extra requests, so the count makes sure that there are exactly
    // these four.
    expect(queries).toHaveLength(4);
    expect(within(screen.getByTestId('rail-Fresh Fruits')).getByText('fruits 2')).toBeTruthy();
  });

  it('under the start’s splash draws only the first rail’s first cards; the rest once it is gone', async () => {
    // Six products, so that some are left over for later: under the splash "best 3" is drawn while
    // "best 4" has to wait.
    answers.best = ok(productsOf('best', 6));
    // Does nothing until ShopUnderSplash has rendered and put its state setter here.
    let showSplash: (shown: boolean) => void = () => undefined;
    // Draws nothing itself; it marks the splash as up while it is mounted, and unmounting it is
    // how the test takes the splash away.
    function Splash() {
      useMarkSplashUp();
      return null;
    }
    // Keeps the splash's state inside the tree and hands its setter to the test. The null takes
    // the splash's place among the children, so HomeScreen stays mounted when the splash goes.
    function ShopUnderSplash(props: ComponentProps<typeof HomeScreen>) {
      const [shown, setShown] = useState(true);
      showSplash = setShown;
      return (
        <>
          {shown ? <Splash /> : null}
          <HomeScreen {...props} />
        </>
      );
    }
    await renderInApp(<TestStack shop={ShopUnderSplash} />);
    await waitFor(() => expect(screen.getByText('best 3')).toBeTruthy());
    // Whatever React has left to draw in the background, it draws now.
    await act(async () => undefined);
    // Checked after the flush above, so the card is missing because it is held back and not
    // because React had yet to draw it.
    expect(screen.queryByText('best 4')).toBeNull();
    expect(railTitles()).toEqual(['Best Selling']);
    expect(screen.getByTestId('rails-loading')).toBeTruthy();
    await act(() => showSplash(false));
    await railsSettled();
    expect(railTitles()).toEqual(['Best Selling', 'Fresh Fruits', 'Vegetables', 'Dairy & Eggs']);
    expect(screen.getByText('best 5')).toBeTruthy();
  });

  // One case for each kind of failure. The other three rails keep their default answers, so they
  // must appear as usual.
  it.each(Object.keys(failures))(
    'hides only the best-seller rail when it gets %s, without a message',
    async (kind) => {
      answers.best = failures[kind];
      await renderHome();
      await railsSettled();
      expect(railTitles()).toEqual(['Fresh Fruits', 'Vegetables', 'Dairy & Eggs']);
      expect(useFeedbackStore.getState().toast).toBeNull();
    },
  );

  it('leaves out a category that has no products; its tile still opens its list', async () => {
    // A success without products, unlike the failures above, yet the rail is left out just the
    // same.
    answers.vegetables = ok([]);
    await renderHome();
    await railsSettled();
    expect(railTitles()).toEqual(['Best Selling', 'Fresh Fruits', 'Dairy & Eggs']);
    await fireEvent.press(screen.getByRole('button', { name: 'Vegetables' }));
    expect(targetRoute()).toBe('ProductList');
    expect(target()).toEqual({ title: 'Vegetables', category: 'vegetables' });
  });

  it('with every rail failing shows none, keeps the rest working, and a pull tries again', async () => {
    // Three different failures and one empty success: none of them may yield a rail or a toast.
    answers = {
      best: failures['a 500'],
      fruits: failures['an empty body'],
      vegetables: failures['a body of the wrong shape'],
      dairy: ok([]),
    };
    await renderHome();
    await railsSettled();
    expect(railTitles()).toEqual([]);
    expect(screen.getByText('Shop by category')).toBeTruthy();
    expect(useFeedbackStore.getState().toast).toBeNull();

    // Only dairy recovers. The other three fail again on the second load, so its rail alone proves
    // that the pull asked anew.
    answers.dairy = ok(productsOf('dairy', 2));
    const scroll = screen.getByTestId('home-scroll');
    // There is no pull gesture to perform here, so the refresh control's handler is called
    // directly, inside act so that the placeholder is drawn before the next check.
    await act(() => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('rails-loading')).toBeTruthy();
    await railsSettled();
    expect(railTitles()).toEqual(['Dairy & Eggs']);
  });

  it('in a browser, where there is no pull, offers the same retry as a button', async () => {
    // Set before rendering, because the mocked button reads it as it renders.
    mockWebBuild = true;
    answers.best = failures['a 500'];
    await renderHome();
    await railsSettled();
    expect(railTitles()).toEqual(['Fresh Fruits', 'Vegetables', 'Dairy & Eggs']);

    answers.best = ok(productsOf('best', 1));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await railsSettled();
    expect(railTitles()).toEqual(['Best Selling', 'Fresh Fruits', 'Vegetables', 'Dairy & Eggs']);
  });

  it('on a phone, refreshes by the pull alone', async () => {
    await renderHome();
    await railsSettled();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('a pull removes the rails at once and shows the new answers', async () => {
    await renderHome();
    await railsSettled();
    // The new answers wait until the screen has been seen without rails.
    const held: (() => void)[] = [];
    // A copy of the answers as they are now. The held functions must call this copy: going through
    // the reassigned table would only hold the response again.
    const fresh = { ...answers, best: ok([makeProduct('fresh', { name: 'Brand new' })]) };
    answers = {
      best: (res) => held.push(() => fresh.best(res)),
      fruits: (res) => held.push(() => fresh.fruits(res)),
      vegetables: (res) => held.push(() => fresh.vegetables(res)),
      dairy: (res) => held.push(() => fresh.dairy(res)),
    };
    await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(railTitles()).toEqual([]);
    expect(screen.getByTestId('rails-loading')).toBeTruthy();
    // All four requests have to reach the server before the release, or a late one would be held
    // with nobody left to answer it.
    await waitFor(() => expect(held).toHaveLength(4));
    // Taking the functions out of the list as they run ensures that no response is sent twice.
    await act(async () => held.splice(0).forEach((answer) => answer()));
    await railsSettled();
    expect(within(screen.getByTestId('rail-Best Selling')).getByText('Brand new')).toBeTruthy();
  });
});

describe('HomeScreen refresh during a load', () => {
  it('a pull while the rails load supersedes that load: only the newer answers show', async () => {
    // Starts before the render so that the first load's requests are counted too.
    const arrived = countArrivedAnswers(api);
    const held: (() => void)[] = [];
    // Wraps an answer so that it waits in the list until the test releases it.
    const slowly =
      (answer: Answer): Answer =>
      (res) =>
        held.push(() => answer(res));
    answers = {
      best: slowly(ok([makeProduct('old', { name: 'Old answer' })])),
      fruits: slowly(ok(productsOf('fruits'))),
      vegetables: slowly(ok(productsOf('vegetables'))),
      dairy: slowly(ok(productsOf('dairy'))),
    };
    await renderHome();
    // The first load is now fully under way with nothing answered, which is the moment the pull
    // has to interrupt.
    await waitFor(() => expect(held).toHaveLength(4));

    // Answered at once, and only the best sellers have products, so a fruit, vegetable or dairy
    // rail could come only from the old load.
    answers = {
      best: ok([makeProduct('new', { name: 'New answer' })]),
      fruits: ok([]),
      vegetables: ok([]),
      dairy: ok([]),
    };
    await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await railsSettled();
    expect(railTitles()).toEqual(['Best Selling']);
    expect(screen.getByText('New answer')).toBeTruthy();

    // The old answers are released after the new ones are on screen, the order in which a stale
    // answer could overwrite a newer one. Four held requests and four from the pull make the eight
    // awaited below.
    await act(async () => held.splice(0).forEach((answer) => answer()));
    // Every request of both loads has come back or been given up.
    await waitFor(() => expect(arrived.count).toBe(8));
    arrived.stop();
    // Gives React the chance to draw anything the late answers might have caused; without it the
    // absence checks could pass too early.
    await act(async () => {});
    expect(screen.queryByText('Old answer')).toBeNull();
    expect(railTitles()).toEqual(['Best Selling']);
  });
});

describe('HomeScreen navigation', () => {
  // The rails answer whether or not a case looks at them: each case ends once they have.
  afterEach(railsSettled);

  // The text is passed on with its spaces, as both title and search. An empty one still opens the
  // list, under the title "Search".
  it.each([
    ['an empty search', '', { title: 'Search', search: '' }],
    ['a search as typed', ' milk ', { title: ' milk ', search: ' milk ' }],
  ])('submitting %s opens the product list', async (_case, text, params) => {
    await renderHome();
    const field = screen.getByPlaceholderText('Search for atta, dal, fruits…');
    await fireEvent.changeText(field, text);
    await fireEvent(field, 'submitEditing');
    expect(targetRoute()).toBe('ProductList');
    expect(target()).toEqual(params);
  });

  // Each row gives the text to tap, the route expected and its exact params. The press lands on
  // the text and is handled by the nearest pressable around it.
  it.each([
    ['the banner', 'Vavozi · 10–20 min', 'ProductList', { title: 'All products' }],
    ['a live tile', 'Fruits', 'ProductList', { title: 'Fruits', category: 'fruits' }],
    ['the delivery line', 'Deliver to', 'AddressPicker', { required: false }],
  ])('%s opens its route', async (_case, text, route, params) => {
    await renderHome();
    await fireEvent.press(screen.getByText(text));
    expect(targetRoute()).toBe(route);
    expect(target()).toEqual(params);
  });

  it('"See all" on Best Selling sends the best-seller mark and no category', async () => {
    await renderHome();
    await railsSettled();
    await fireEvent.press(screen.getByRole('link', { name: 'See all Best Selling' }));
    expect(target()).toEqual({ title: 'Best Selling', bestSeller: true });
  });

  it('a card opens its product', async () => {
    await renderHome();
    await railsSettled();
    // The label must begin with the product's name and a comma, which picks the card itself and
    // not its heart button.
    await fireEvent.press(screen.getByRole('button', { name: /^dairy 1, / }));
    expect(targetRoute()).toBe('ProductDetail');
    expect(target()).toEqual({ productId: 'dairy-1' });
  });

  it('a coming-soon tile shows its toast and opens nothing', async () => {
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Drinks, Soon' }));
    expect(useFeedbackStore.getState().toast).toMatchObject({
      type: 'info',
      title: 'Coming soon',
      message: 'Drinks will be available in Vavozi shortly.',
    });
    // The target element exists only after a route has opened, so its absence shows that the tap
    // stayed on this screen.
    expect(screen.queryByTestId('target')).toBeNull();
  });

  it('marks only the coming-soon tiles "Soon", seven tiles in rows of four and three', async () => {
    await renderHome();
    // The list of coming-soon keys serves twice: it completes the seven tiles and tells which of
    // them must carry the mark.
    const soon = ['drinks', 'snacks'];
    const keys = ['fruits', 'vegetables', 'dairy', 'bakery', 'meat', ...soon];
    for (const key of keys) {
      const tile = within(screen.getByTestId(`category-${key}`));
      expect(tile.queryByText('Soon') !== null).toBe(soon.includes(key));
    }
    // Counts the buttons in one row; seven tiles, four to a row, leave three for the second.
    const rowLength = (index: number) =>
      within(screen.getByTestId(`category-row-${index}`)).getAllByRole('button').length;
    expect([rowLength(0), rowLength(1)]).toEqual([4, 3]);
  });

  it('the menu button opens the side menu', async () => {
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(useMenuStore.getState().open).toBe(true);
  });
});

describe('delivery line', () => {
  // Only the street and the city matter to the line under test; the other fields merely complete
  // the type.
  const address = (line1: string, city: string): Address => ({
    id: 'a',
    label: 'Home',
    line1,
    city,
    country: 'ET',
    isDefault: true,
    lat: 9,
    lng: 38.7,
  });

  // The street decides: a city alone still gives the prompt to set an address, while a street
  // alone is shown without a trailing comma.
  it.each([
    ['no address', undefined, 'Set delivery address'],
    ['a street without a city', address('Bole Road', ''), 'Bole Road'],
    ['a street and a city', address('Bole Road', 'Addis Ababa'), 'Bole Road, Addis Ababa'],
    ['a city without a street', address('', 'Addis Ababa'), 'Set delivery address'],
  ])('reads right for %s', (_case, value, expected) => {
    expect(deliveryLine(value)).toBe(expected);
  });

  it('follows the checkout store live', async () => {
    await renderHome();
    await railsSettled();
    expect(screen.getByTestId('delivery-line')).toHaveTextContent('Set delivery address');
    // The store is changed directly, with no new render by the test, so the line can follow only
    // through its own subscription.
    await act(() => useCheckoutStore.setState({ address: address('Bole Road', 'Addis Ababa') }));
    expect(screen.getByTestId('delivery-line')).toHaveTextContent('Bole Road, Addis Ababa');
  });
});

describe('HomeScreen when the language changes', () => {
  // Unmounting comes before the return to English, so that the switch has no mounted screen left
  // to redraw.
  afterEach(cleanup);
  afterEach(() => chooseLanguage('en'));

  it('redraws its header, tiles and rails in Amharic at once, keeping what was typed', async () => {
    await renderHome();
    await railsSettled();
    // Typed but not submitted, so the word exists only in the field and would be lost if the
    // language change remounted the screen.
    await fireEvent.changeText(screen.getByLabelText('Search for atta, dal, fruits…'), 'ሙዝ');
    expect(screen.getByText('Shop by category')).toBeTruthy();

    await act(() => chooseLanguage('am'));
    // The same screen: the unsubmitted word is still in the field.
    expect(screen.getByLabelText('ጤፍ፣ ምስር፣ ፍራፍሬ ይፈልጉ…').props.value).toBe('ሙዝ');
    expect(screen.getByText('በምድብ ይግዙ')).toBeTruthy();
    expect(screen.getByText('የማድረሻ አድራሻ ያስገቡ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ምናሌ ክፈት' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'መጠጥ፣ በቅርቡ' })).toBeTruthy();
    // The rail's test id keeps the English title while its heading is translated, so it can be
    // found in either language.
    const fruits = within(screen.getByTestId('rail-Fresh Fruits'));
    expect(fruits.getByText('ትኩስ ፍራፍሬ')).toBeTruthy();
    // The product's name comes from the server and stays as it is; only the sentence around it,
    // with the ending joined to the name, is Amharic.
    expect(fruits.getByRole('button', { name: 'fruits 0ን ወደ ተወዳጆች ጨምር' })).toBeTruthy();
    expect(screen.queryByText('Shop by category')).toBeNull();

    // What a tap opens is titled in the language of the moment.
    await fireEvent.press(fruits.getByRole('link', { name: 'ሁሉንም ይዩ፦ ትኩስ ፍራፍሬ' }));
    // The title follows the language, but the category remains the key that the server knows.
    expect(target()).toEqual({ title: 'ትኩስ ፍራፍሬ', category: 'fruits' });
  });
});
