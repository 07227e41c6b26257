/*
 * Exercises the order tracking screen with its data, notification and link modules replaced by
 * mocks and its time driven by fake timers. The tests render the screen through one helper that
 * builds a fresh query client, then move the clock by exact amounts and count the calls that
 * polling made. The map's web page is played by a plain view whose message handler the tests call
 * by hand. Canned orders and snapshots set in the shared setup describe an order on its way with
 * the driver 800 m off, and a test that needs another state swaps the answer before the request
 * that should see it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchOrder, fetchOrderTracking } from '../../api';
import { chooseLanguage } from '../../i18n';
import type { Order, OrderTracking } from '../../api/types';
import { notifyDriverNearby } from '../../notifications';
import { openUrl } from '../../platform/openUrl';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { inAmharic } from '../../testing/language';
import { TEST_DESTINATION, testOrder } from '../../testing/orders';
import { OrderTrackingScreen } from './OrderTrackingScreen';

// The web view has no native module under Jest: a plain view stands in, so the page's messages can
// be handed to the real map bridge.
jest.mock('react-native-webview', () => {
  // Jest lifts mock calls above the imports, so the factory fetches its own modules here instead
  // of using names imported at the top.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function FakeWebView({ ref, ...props }: { ref?: unknown }) {
    // Gives the ref holder an injectJavaScript that does nothing, so scripts sent to the page
    // through the ref neither fail nor have an effect.
    useImperativeHandle(ref as never, () => ({ injectJavaScript: () => undefined }));
    // Spreading the props onto the view keeps onMessage reachable on the rendered element, which
    // is what pageSays relies on.
    return <View testID="map-web-view" {...props} />;
  }
  return { __esModule: true, default: FakeWebView };
});
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));
jest.mock('../../api', () => ({
  fetchOrder: jest.fn(),
  fetchOrderTracking: jest.fn(),
}));
// The async implementation makes the mock return a promise. It outlives the clearAllMocks in the
// setup, which drops recorded calls but not implementations.
jest.mock('../../notifications', () => ({ notifyDriverNearby: jest.fn(async () => undefined) }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn() }));

/**
 * These are the mocked imports themselves, only typed as mocks, so an answer set through them is
 * what the screen receives.
 */
const fetchOrderMock = jest.mocked(fetchOrder);
const fetchTrackingMock = jest.mocked(fetchOrderTracking);
const notifyMock = jest.mocked(notifyDriverNearby);
const openUrlMock = jest.mocked(openUrl);

const ORDER_ID = 'ZV482913';
const DESTINATION = TEST_DESTINATION;

/**
 * Builds an order with one line of 2 × 120, which agrees with the total of 240. The extra fields
 * are spread last and so win over these defaults.
 */
function order(status: string, extra: Partial<Order> = {}): Order {
  return testOrder(status, {
    id: ORDER_ID,
    total: 240,
    estimatedDelivery: 'Arriving in 12 min',
    items: [
      {
        productId: 'p1',
        name: 'Teff flour',
        weight: '1 kg',
        imageUrl: 'http://127.0.0.1/p1.png',
        unitPrice: 120,
        qty: 2,
      },
    ],
    ...extra,
  });
}

/**
 * The nearby flag stays false unless a test overrides it, so the doorstep tests rest on the
 * distance alone. The route lists longitude first, [38.81, 9.01], while the driver is an object
 * with named lat and lng; both describe the same point.
 */
function snapshot(distanceMeters: number, extra: Partial<OrderTracking> = {}): OrderTracking {
  return {
    destination: DESTINATION,
    driver: { lat: 9.01, lng: 38.81 },
    routeCoordinates: [
      [38.81, 9.01],
      [38.8, 9.0],
    ],
    etaText: '6 min',
    distanceMeters,
    nearby: false,
    status: 'on_the_way',
    source: 'live',
    ...extra,
  };
}

async function openScreen() {
  // A new client for each opening means no cached order carries over, even between two visits
  // within one test. Without retries a rejected request fails at once, and an infinite gcTime sets
  // no cache cleanup timer, which would upset the timer count checked after closing.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 0 } },
  });
  const navigation = { navigate: jest.fn() };
  // Only the navigation and route fields listed here are supplied; the cast hides the rest of the
  // props type, so a screen that used more of them would fail at run time and not in the type
  // check.
  const props = {
    navigation,
    route: { key: 'tracking', name: 'OrderTracking', params: { orderId: ORDER_ID } },
  } as unknown as Parameters<typeof OrderTrackingScreen>[0];
  const view = await render(
    <QueryClientProvider client={client}>
      <OrderTrackingScreen {...props} />
    </QueryClientProvider>,
  );
  // The first answer arrives only after rendering, so it is let in here and callers can look for
  // order texts right away.
  await flush();
  return { ...view, navigation };
}

/** Lets answers that are already due arrive, and what they set off. */
const flush = async () => {
  // One answer can cause a render that starts further async work. Three rounds let such a chain
  // settle, and since each advances the clock by 0 ms, the poll times counted by the tests do not
  // shift.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
};

/**
 * The async form lets promises settle between timers, so a poll's answer can arrive before the
 * next poll is due. Wrapping it in act applies the resulting state changes before the test looks.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** What the map page would post: the bridge turns it into the screen's handlers. */
async function pageSays(type: 'ready' | 'interact') {
  // Throws when no map is rendered, so this can be called only while the map is open. The payload
  // is the destination for both kinds of message.
  const web = screen.getByTestId('map-web-view');
  await act(async () => {
    web.props.onMessage({ nativeEvent: { data: JSON.stringify({ type, payload: DESTINATION }) } });
  });
}

/**
 * Finds the toggle by its English closed-map label. Tests in Amharic, or after the driver has
 * reached the door, must press the button under its other name.
 */
const openMap = () =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Show live tracking' }));
  });

// Fake timers must be in place before the screen renders, or its polls would run on the real
// clock. The answers are set again for each test because clearing the mocks leaves the previous
// test's answers standing.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The second argument replaces the whole state instead of merging into it, so a toast from an
  // earlier test cannot remain.
  useFeedbackStore.setState(useFeedbackStore.getInitialState(), true);
  fetchOrderMock.mockResolvedValue(order('on_the_way'));
  fetchTrackingMock.mockResolvedValue(snapshot(800));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OrderTrackingScreen', () => {
  // The first request is made on opening, the second at 8 s, and the 16 s after that hold two
  // more, which gives 4. The item count is the number of order lines, so one line with a quantity
  // of 2 still reads as 1.
  it('shows the order and polls it every 8 s while the map is closed', async () => {
    await openScreen();
    expect(screen.getByText('Arriving in 12 min')).toBeTruthy();
    expect(screen.getByText(`Order ID #${ORDER_ID}`)).toBeTruthy();
    expect(screen.getByText('1 items')).toBeTruthy();
    expect(screen.getByText('Qty: 2')).toBeTruthy();
    expect(fetchOrderMock).toHaveBeenCalledTimes(1);
    await advance(8000);
    expect(fetchOrderMock).toHaveBeenCalledTimes(2);
    await advance(16000);
    expect(fetchOrderMock).toHaveBeenCalledTimes(4);
    expect(fetchTrackingMock).not.toHaveBeenCalled();
  });

  it('keeps what it had when a poll fails', async () => {
    await openScreen();
    // Set after opening, so the first load succeeds and only the polls that follow are rejected.
    fetchOrderMock.mockRejectedValue(new Error('offline'));
    await advance(8000);
    expect(fetchOrderMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Arriving in 12 min')).toBeTruthy();
  });

  it('polls the snapshot every 3 s while the map is open and shows the live wording', async () => {
    await openScreen();
    await openMap();
    expect(fetchTrackingMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Live driver GPS · 800m away')).toBeTruthy();
    expect(screen.getByText('Hide live tracking')).toBeTruthy();
    // One request on opening and one after each 3 s step make 3. The 6 s spent here also stay
    // below the 10 s after which an idle map hides.
    await advance(3000);
    await advance(3000);
    expect(fetchTrackingMock).toHaveBeenCalledTimes(3);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Hide live tracking' }));
    });
    expect(screen.queryByText(/Live driver GPS/)).toBeNull();
    // Nine seconds would hold three more snapshot polls, so an unchanged count shows that hiding
    // the map stopped them.
    await advance(9000);
    expect(fetchTrackingMock).toHaveBeenCalledTimes(3);
  });

  // The interaction comes 9 s after the map is ready, and 9 s later, 18 s in, the map is still
  // there because the wait began anew. Pressing the re-centre button counts as an interaction too.
  it('hides the map after 10 s idle, and each interaction restarts the 10 s', async () => {
    await openScreen();
    await openMap();
    await pageSays('ready');
    await advance(9000);
    await pageSays('interact');
    await advance(9000);
    expect(screen.getByTestId('tracking-map')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Re-centre map' }));
    });
    // Stopping 1 ms short and then adding that last millisecond pins the limit to exactly 10 s
    // after the button press.
    await advance(9999);
    expect(screen.getByTestId('tracking-map')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('tracking-map')).toBeNull();
    expect(screen.getByText('Show live tracking')).toBeTruthy();
    // The snapshot went with the map, and so did its poll.
    expect(screen.queryByText(/Live driver GPS/)).toBeNull();
    // Taken after the map has closed, since the test cares only that the number stops growing and
    // not how many polls ran before.
    const calls = fetchTrackingMock.mock.calls.length;
    await advance(9000);
    expect(fetchTrackingMock).toHaveBeenCalledTimes(calls);
  });

  it('handles the driver at the door once per visit: map closed, doorstep texts, one alert', async () => {
    // At 50 m the first snapshot already counts as the doorstep, so the map has closed again by
    // the time openMap returns.
    fetchTrackingMock.mockResolvedValue(snapshot(50));
    await openScreen();
    await openMap();
    expect(screen.queryByTestId('tracking-map')).toBeNull();
    expect(screen.getAllByText('Almost at your doorstep').length).toBeGreaterThan(0);
    expect(screen.getByText('Driver is at your doorstep')).toBeTruthy();
    expect(notifyMock).toHaveBeenCalledTimes(1);
    expect(notifyMock).toHaveBeenCalledWith(ORDER_ID);
    // No poll keeps running behind the closed map.
    await advance(6000);
    expect(fetchTrackingMock).toHaveBeenCalledTimes(1);

    // Opened again: nearby answers neither close it nor alert again.
    await act(async () => {
      // The toggle now bears the doorstep wording, so openMap would not find it.
      await fireEvent.press(screen.getByRole('button', { name: 'Almost at your doorstep' }));
    });
    // One more poll brings another 50 m answer while the map is open, which is the case that must
    // neither close it nor notify.
    await advance(3000);
    expect(screen.getByTestId('tracking-map')).toBeTruthy();
    expect(notifyMock).toHaveBeenCalledTimes(1);
  });

  it('can alert again on a new visit of the screen', async () => {
    fetchTrackingMock.mockResolvedValue(snapshot(12));
    const first = await openScreen();
    await openMap();
    expect(notifyMock).toHaveBeenCalledTimes(1);
    // Unmounting ends the visit. The second opening has a new client and new screen state, so the
    // record of having alerted must live no longer than the screen does.
    await act(async () => first.unmount());
    await openScreen();
    await openMap();
    expect(notifyMock).toHaveBeenCalledTimes(2);
  });

  it('alerts once when the map was closed and the next order poll finds it delivered', async () => {
    await openScreen();
    expect(notifyMock).not.toHaveBeenCalled();
    // The map is never opened here, so no snapshot can raise the alert; it has to come from the
    // order's change from on the way to delivered.
    fetchOrderMock.mockResolvedValue(order('delivered'));
    await advance(8000);
    await flush();
    expect(notifyMock).toHaveBeenCalledTimes(1);
    expect(notifyMock).toHaveBeenCalledWith(ORDER_ID);
    expect(screen.getByLabelText('Delivered reached')).toBeTruthy();
    // Three more poll periods pass without a second alert.
    await advance(24000);
    expect(notifyMock).toHaveBeenCalledTimes(1);
  });

  it('does not alert again on delivery after a nearby snapshot alerted', async () => {
    fetchTrackingMock.mockResolvedValue(snapshot(30));
    await openScreen();
    await openMap();
    expect(notifyMock).toHaveBeenCalledTimes(1);
    // The snapshot at 30 m has used up this visit's alert, so the later change to delivered
    // updates the timeline but stays silent.
    fetchOrderMock.mockResolvedValue(order('delivered'));
    await advance(8000);
    await flush();
    expect(screen.getByLabelText('Delivered reached')).toBeTruthy();
    expect(notifyMock).toHaveBeenCalledTimes(1);
  });

  it('treats a delivered order as finished: no map, no snapshot poll, no more order polls', async () => {
    fetchOrderMock.mockResolvedValue(order('delivered', { estimatedDelivery: 'Delivered' }));
    await openScreen();
    expect(screen.getAllByText('Almost at your doorstep').length).toBeGreaterThan(0);
    const toggle = screen.getByRole('button', { name: 'Almost at your doorstep' });
    expect(toggle.props.accessibilityState).toMatchObject({ disabled: true });
    // The press is fired although the toggle is disabled, to show that it really does nothing.
    await fireEvent.press(toggle);
    // Long enough for three order polls or eight snapshot polls, had either been running.
    await advance(24000);
    expect(screen.queryByTestId('tracking-map')).toBeNull();
    expect(fetchTrackingMock).not.toHaveBeenCalled();
    expect(fetchOrderMock).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Delivered reached')).toBeTruthy();
    // Delivered before the screen saw it: nothing to alert.
    expect(notifyMock).not.toHaveBeenCalled();
  });

  it('leaves no timer or poll behind when it closes with the map open', async () => {
    const { unmount } = await openScreen();
    await openMap();
    await pageSays('ready');
    // Proves that timers are running before the screen closes; without this the zero below could
    // pass with nothing to clean up.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    const orderCalls = fetchOrderMock.mock.calls.length;
    const trackingCalls = fetchTrackingMock.mock.calls.length;
    await act(async () => unmount());
    // Past the toolkit's own short animation timers; the screen's are 3, 8 and 10 s long.
    await advance(1500);
    // At 1.5 s after closing, even the shortest of the screen's timers would still be pending, so
    // a leaked one shows up in this count.
    expect(jest.getTimerCount()).toBe(0);
    // A minute spans several periods of both polls, so a request loop that survived the unmount
    // would raise one of the counts.
    await advance(60000);
    expect(fetchOrderMock).toHaveBeenCalledTimes(orderCalls);
    expect(fetchTrackingMock).toHaveBeenCalledTimes(trackingCalls);
  });

  it('goes back to the shop and writes to support, with the address as a fallback', async () => {
    const { navigation } = await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Shop' });

    // Rejects only the next call, which makes the support button take its fallback path.
    openUrlMock.mockRejectedValueOnce(new Error('no mail app'));
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Need Help? Contact Support' }));
    });
    expect(openUrlMock).toHaveBeenCalledWith('mailto:support@zelvo.et');
    // The toast is read from the store because the helper renders the screen alone, with nothing
    // around it to display toasts.
    expect(useFeedbackStore.getState().toast).toMatchObject({
      title: 'Support',
      message: 'Email support@zelvo.et',
    });
  });
});

describe('in Amharic', () => {
  // The screen goes before the language returns to English.
  afterEach(() => cleanup());
  // Stands after the cleanup hook on purpose: Jest runs afterEach hooks in the order they are
  // defined.
  inAmharic();

  it('shows the status card, the steps and the order in Amharic, and names them so', async () => {
    await openScreen();
    expect(screen.getByText('ትዕዛዝ ይከታተሉ')).toBeTruthy();
    expect(screen.getByText(`ትዕዛዝ ቁጥር #${ORDER_ID}`)).toBeTruthy();
    expect(screen.getByText('የትዕዛዝ ዝርዝር')).toBeTruthy();
    expect(screen.getByText('1 ዕቃ')).toBeTruthy();
    expect(screen.getByText('ብዛት፦ 2')).toBeTruthy();
    expect(screen.getByText('በመንገድ ላይ')).toBeTruthy();
    // For an order on its way, the first step is announced as completed and the last as still
    // waiting, so a label carries both the step's name and its state.
    expect(screen.getByLabelText('ታዟል፦ ተጠናቋል')).toBeTruthy();
    expect(screen.getByLabelText('ደርሷል፦ በመጠባበቅ ላይ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'እገዛ ይፈልጋሉ? ድጋፍ ያግኙ' })).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'ቀጥታ መከታተያውን ያሳዩ' }));
    });
    expect(screen.getByText('የሹፌሩ ቀጥታ GPS · 800 ሜትር ቀርቷል')).toBeTruthy();
    expect(screen.getByText('ካልነኩት በ10 ሰከንድ ይደበቃል · ለማጉላት ይቆንጥጡ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ቀጥታ መከታተያውን ይደብቁ' })).toBeTruthy();
    expect(screen.getByLabelText('ካርታውን ወደ መሃል ይመልሱ')).toBeTruthy();
  });

  it('says in Amharic that the driver is at the door', async () => {
    fetchTrackingMock.mockResolvedValue(snapshot(50));
    await openScreen();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'ቀጥታ መከታተያውን ያሳዩ' }));
    });
    expect(screen.getByRole('button', { name: 'በርዎ ላይ ሊደርስ ነው' })).toBeTruthy();
    // Asks for exactly two occurrences, which is stricter than the English doorstep test, where
    // any number above zero passes.
    expect(screen.getAllByText('በርዎ ላይ ሊደርስ ነው')).toHaveLength(2);
    expect(screen.getByText('ሹፌሩ በርዎ ላይ ነው')).toBeTruthy();
  });
});

describe('a change of language', () => {
  // The screen is unmounted before English returns, so no mounted screen has to re-render outside
  // act. Restoring the language keeps the English lookups of other tests valid.
  afterEach(async () => {
    await cleanup();
    await chooseLanguage('en');
  });

  it('shows the open tracking in the new language at once, the map still open', async () => {
    await openScreen();
    await openMap();
    expect(screen.getByText('Live driver GPS · 800m away')).toBeTruthy();

    // The clock does not move here, so the new wording must come from a re-render with the data
    // already held and not from the next poll.
    await act(() => chooseLanguage('am'));

    expect(screen.getByText('የሹፌሩ ቀጥታ GPS · 800 ሜትር ቀርቷል')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ቀጥታ መከታተያውን ይደብቁ' })).toBeTruthy();
    expect(screen.getByText(`ትዕዛዝ ቁጥር #${ORDER_ID}`)).toBeTruthy();
    expect(screen.getByTestId('tracking-map')).toBeTruthy();
    expect(screen.queryByText('Track Order')).toBeNull();
  });
});
