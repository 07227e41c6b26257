/*
 * Drives the driver's home screen through its visible texts and buttons, with the API, location
 * and app state replaced by mocks. A query client and the auth and feedback stores stay real, so
 * tests read toasts straight from the store. Each started watch is recorded as a fake, through
 * which a test delivers positions by hand and then checks which order the reports name. The hooks
 * outside the describe blocks reset mocks and stores before every test, and a test overrides those
 * defaults before it opens the screen.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fetchDriverAssignments, postDriverLocation, startDriverAssignment } from '../../api';
import { ApiError } from '../../api/errors';
import type { Order } from '../../api/types';
import { useAuthStore } from '../../auth/useAuthStore';
import {
  requestForegroundPermission,
  watchPosition,
  type Position,
  type WatchHandle,
} from '../../platform/location';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { inAmharic } from '../../testing/language';
import { testAddress, testOrder } from '../../testing/orders';
import { DriverHomeScreen } from './DriverHomeScreen';

// Jest hoists these mock calls above the imports, so the screen and this file receive the same
// mock functions.
jest.mock('../../api', () => ({
  fetchDriverAssignments: jest.fn(),
  startDriverAssignment: jest.fn(),
  postDriverLocation: jest.fn(),
}));
jest.mock('../../platform/location', () => ({
  requestForegroundPermission: jest.fn(),
  watchPosition: jest.fn(),
}));
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));

/**
 * jest.mocked changes only the type: these are the very functions the screen calls.
 */
const fetchMock = jest.mocked(fetchDriverAssignments);
const startMock = jest.mocked(startDriverAssignment);
const postMock = jest.mocked(postDriverLocation);
const permissionMock = jest.mocked(requestForegroundPermission);
const watchMock = jest.mocked(watchPosition);

/**
 * The id also goes into the address, so each card has its own text: 'ZV1' gives '#ZV1' and 'ZV1
 * Bole Road'.
 */
function assignment(id: string, status: string): Order {
  return testOrder(status, {
    id,
    total: 200,
    address: testAddress({ id: `a-${id}`, line1: `${id} Bole Road` }),
  });
}

/**
 * Calling remove only records the call; emit goes on working afterwards, which lets a test deliver
 * a position that arrives too late.
 */
interface FakeWatch {
  emit(position: Position): void;
  remove: jest.Mock;
}

/** Every watch the screen started, in order, with a way to deliver positions to it. */
let watches: FakeWatch[];

/**
 * Writes the signed-in user directly into the store, without a sign-in call. The default name is
 * the one the header tests look for.
 */
function signInAs(role: 'driver' | 'customer' | 'admin', name = 'Dawit') {
  useAuthStore.setState({
    user: { uid: 'u1', email: `${role}@zelvo.et`, name, token: 't', role },
    loading: false,
    error: null,
  });
}

async function openScreen() {
  // A new client for each screen keeps cached assignments from leaking into the next test. Without
  // retries a rejected fetch shows its error at once, and the infinite gcTime leaves no collection
  // timer pending.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'driver', name: 'DriverHome' },
  } as unknown as Parameters<typeof DriverHomeScreen>[0];
  const view = await render(
    <QueryClientProvider client={client}>
      <DriverHomeScreen {...props} />
    </QueryClientProvider>,
  );
  // Waits for the first load to end, whether it succeeded or failed. The label is English, so the
  // Amharic test does its own waiting with findByText.
  await waitFor(() => expect(screen.queryByLabelText('Loading assignments')).toBeNull());
  return { ...view, navigation };
}

/**
 * The async act lets promises started by the press settle and their state updates render before
 * the test goes on.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(element);
  });

/**
 * Fires the switch's change event with the wanted value; whether the switch really moves is for
 * the screen to decide.
 */
const toggleSwitch = (on: boolean) =>
  act(async () => {
    await fireEvent(screen.getByLabelText('Sharing GPS'), 'valueChange', on);
  });

/** Presses the n-th "Share GPS" and waits until its watch has been asked for. */
async function shareGps(index: number) {
  // Calls add up within a test, so the wait is for one more than before: a second share expects
  // two calls in total.
  const before = watchMock.mock.calls.length;
  await press(screen.getAllByRole('button', { name: 'Share GPS' })[index]);
  await waitFor(() => expect(watchMock).toHaveBeenCalledTimes(before + 1));
  // The call having been made doesn't mean its promise has resolved. This empty act gives the
  // screen the chance to receive the handle, which it needs before it can remove the watch.
  await act(async () => {});
}

/**
 * One id for each report in sending order, repeats included.
 */
const reportedIds = () => postMock.mock.calls.map(([report]) => report.orderId);

// The list lays out its rows on timers of its own; faked, they run only inside the waits below.
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below: a permission refused in one test would otherwise carry over.
  jest.clearAllMocks();
  // The second argument replaces the whole state instead of merging, so no toast survives from an
  // earlier test.
  useFeedbackStore.setState(useFeedbackStore.getInitialState(), true);
  signInAs('driver');
  watches = [];
  permissionMock.mockResolvedValue(true);
  postMock.mockResolvedValue(undefined);
  // Keeps the screen's own callback as emit and resolves at once. Index n in watches is therefore
  // the n-th watch started.
  watchMock.mockImplementation(async (_options, onPosition) => {
    const fake: FakeWatch = { emit: onPosition, remove: jest.fn() };
    watches.push(fake);
    return { remove: fake.remove } satisfies WatchHandle;
  });
  fetchMock.mockResolvedValue([assignment('ZV1', 'on_the_way'), assignment('ZV2', 'on_the_way')]);
});

// Undoes the fake timers of beforeEach, so they don't outlast the test.
afterEach(() => {
  jest.useRealTimers();
});

describe('DriverHomeScreen', () => {
  // One order of each kind, so both buttons appear exactly once and getByRole, which fails on
  // several matches, can find them.
  it('lists the assignments with the driver’s name and role', async () => {
    fetchMock.mockResolvedValue([assignment('ZV1', 'confirmed'), assignment('ZV2', 'on_the_way')]);
    await openScreen();
    expect(screen.getByText('Dawit · driver')).toBeTruthy();
    expect(screen.getByText('#ZV1')).toBeTruthy();
    expect(screen.getByText('ZV1 Bole Road, Addis Ababa')).toBeTruthy();
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('On The Way')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start delivery' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share GPS' })).toBeTruthy();
  });

  it('moves to a second order with one watch only: the first is removed, reports carry the new id', async () => {
    await openScreen();
    await shareGps(0);
    watches[0].emit({ lat: 9.01, lng: 38.79, heading: 90 });
    expect(screen.getByText('Sharing GPS · #ZV1')).toBeTruthy();

    // The index picks the card, not the watch: 1 is the button of ZV2. Both cards keep their
    // button while one of them is being shared.
    await shareGps(1);
    expect(watches).toHaveLength(2);
    expect(watches[0].remove).toHaveBeenCalledTimes(1);
    expect(watches[1].remove).not.toHaveBeenCalled();
    expect(screen.getByText('Sharing GPS · #ZV2')).toBeTruthy();
    // A late position from the removed watch is not reported.
    watches[0].emit({ lat: 9.02, lng: 38.79 });
    watches[1].emit({ lat: 9.03, lng: 38.79 });
    // Three positions were delivered but two reports are expected: the middle one came from the
    // removed watch.
    expect(reportedIds()).toEqual(['ZV1', 'ZV2']);
    expect(watchMock).toHaveBeenCalledWith(
      { highAccuracy: true, timeIntervalMs: 4000, distanceIntervalM: 15 },
      expect.any(Function),
    );
  });

  it('sends heading only when the device gives one', async () => {
    await openScreen();
    await shareGps(0);
    // Heading 0 is a real direction and must be sent, so a plain truthiness check in the screen
    // would fail here.
    watches[0].emit({ lat: 9.01, lng: 38.79, heading: 0 });
    watches[0].emit({ lat: 9.02, lng: 38.78 });
    expect(postMock.mock.calls.map(([report]) => report)).toEqual([
      { orderId: 'ZV1', lat: 9.01, lng: 38.79, heading: 0 },
      { orderId: 'ZV1', lat: 9.02, lng: 38.78 },
    ]);
  });

  it('keeps sharing when a report fails', async () => {
    // Rejects the first report only; the second falls back to the default that resolves.
    postMock.mockRejectedValueOnce(new ApiError('Network Error', { kind: 'network' }));
    await openScreen();
    await shareGps(0);
    // Awaited so that the rejection has been handled before the next position arrives.
    await act(async () => {
      watches[0].emit({ lat: 9.01, lng: 38.79 });
    });
    watches[0].emit({ lat: 9.02, lng: 38.79 });
    expect(postMock).toHaveBeenCalledTimes(2);
    expect(useFeedbackStore.getState().toast).toBeNull();
    expect(screen.getByLabelText('Sharing GPS').props.value).toBe(true);
  });

  // The switch has no order of its own to share. Without one remembered from an earlier share,
  // even the permission question is left out.
  it('does nothing when the switch is turned on before any order was shared', async () => {
    await openScreen();
    await toggleSwitch(true);
    expect(permissionMock).not.toHaveBeenCalled();
    expect(watchMock).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Sharing GPS').props.value).toBe(false);
    expect(screen.getByText('Sharing GPS')).toBeTruthy();
  });

  it('turned off and on again, resumes reports for the same order', async () => {
    await openScreen();
    await shareGps(1);
    await toggleSwitch(false);
    expect(watches[0].remove).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Sharing GPS').props.value).toBe(false);
    // The order's number stays in the title while sharing is off, and that remembered order is
    // what the switch resumes.
    expect(screen.getByText('Sharing GPS · #ZV2')).toBeTruthy();
    await toggleSwitch(true);
    await waitFor(() => expect(watches).toHaveLength(2));
    watches[1].emit({ lat: 9.01, lng: 38.79 });
    expect(reportedIds()).toEqual(['ZV2']);
  });

  it('starts a delivery with location refused: order started, card changed, no reports, “Delivery started” stays', async () => {
    // The list mock goes on answering 'confirmed', so the changed card below has to come from the
    // answer to the start call.
    fetchMock.mockResolvedValue([assignment('ZV7', 'confirmed')]);
    startMock.mockResolvedValue(assignment('ZV7', 'on_the_way'));
    permissionMock.mockResolvedValue(false);
    await openScreen();
    await press(screen.getByRole('button', { name: 'Start delivery' }));
    await waitFor(() => expect(useFeedbackStore.getState().toast?.title).toBe('Delivery started'));
    expect(startMock).toHaveBeenCalledWith('ZV7');
    expect(await screen.findByRole('button', { name: 'Share GPS' })).toBeTruthy();
    expect(screen.getByText('On The Way')).toBeTruthy();
    expect(watchMock).not.toHaveBeenCalled();
    // Checked last, once the card has changed: the refused permission must not replace the success
    // message. Pressing the share button without permission does show a warning, as the Amharic
    // test checks.
    expect(useFeedbackStore.getState().toast).toMatchObject({
      type: 'success',
      title: 'Delivery started',
      message: 'Customers can now see your live position on the map.',
    });
  });

  // The failure's own message is shown when it has one; an error with an empty message falls back
  // to 'Try again'.
  it.each([
    [
      'the server’s reason',
      new ApiError('This order is already closed.', {
        kind: 'refused',
        status: 409,
        body: { error: 'This order is already closed.' },
      }),
      'This order is already closed.',
    ],
    ['“Try again” without one', new Error(''), 'Try again'],
  ])('reports a start that fails with %s', async (_name, failure, message) => {
    fetchMock.mockResolvedValue([assignment('ZV7', 'confirmed')]);
    startMock.mockRejectedValue(failure);
    await openScreen();
    await press(screen.getByRole('button', { name: 'Start delivery' }));
    await waitFor(() => expect(useFeedbackStore.getState().toast).not.toBeNull());
    expect(useFeedbackStore.getState().toast).toMatchObject({
      type: 'error',
      title: 'Could not start',
      message,
    });
    // After a failed start the card still offers the same action, and no sharing has begun.
    expect(screen.getByRole('button', { name: 'Start delivery' })).toBeTruthy();
    expect(watchMock).not.toHaveBeenCalled();
  });

  it('removes a watch whose start completes after the screen closed, and never reports from it', async () => {
    // Filled in when the screen asks for a watch, so the test chooses when the start completes.
    // The empty functions are only initial values.
    let finishStart: (handle: WatchHandle) => void = () => undefined;
    let deliver: (position: Position) => void = () => undefined;
    const remove = jest.fn();
    watchMock.mockImplementation(
      (_options, onPosition) =>
        new Promise<WatchHandle>((resolve) => {
          deliver = onPosition;
          finishStart = resolve;
        }),
    );
    const { unmount } = await openScreen();
    // Works with an unfinished start too, because it waits for the watch to be asked for and not
    // for its handle.
    await shareGps(0);
    await act(async () => unmount());
    // The handle arrives after unmounting, when the screen's own cleanup has already run, so the
    // late start itself must lead to the removal.
    await act(async () => finishStart({ remove }));
    expect(remove).toHaveBeenCalledTimes(1);
    // Even a position delivered through the old callback must not turn into a report.
    deliver({ lat: 9.01, lng: 38.79 });
    expect(postMock).not.toHaveBeenCalled();
  });

  it('removes the running watch when the screen closes', async () => {
    const { unmount } = await openScreen();
    await shareGps(0);
    await act(async () => unmount());
    expect(watches[0].remove).toHaveBeenCalledTimes(1);
  });

  // The reason is what the fetch rejects with, and shown is the text expected on screen: the same
  // text if there is one, otherwise the hint to sign in as a driver.
  it.each([
    [
      'a customer',
      'customer' as const,
      'Sorry, that’s for drivers only.',
      'Sorry, that’s for drivers only.',
    ],
    [
      'a failure without a message',
      'driver' as const,
      '',
      'Sign in as driver@zelvo.et (mock) to use this screen.',
    ],
  ])('shows a refused list for %s', async (_name, role, reason, shown) => {
    signInAs(role);
    fetchMock.mockRejectedValue(new Error(reason));
    const { navigation } = await openScreen();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Unable to load assignments.')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Back' }));
    // The Back button depends on the role: a customer returns to the previous screen, while a
    // driver is taken to the shop tab.
    if (role === 'customer') {
      expect(navigation.goBack).toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Shop' });
    }
  });

  it('reloads on the refresh button, and shows the empty text when there is nothing', async () => {
    // Only the first load is empty. The refresh gets the default list of two orders, which makes
    // two fetches in all.
    fetchMock.mockResolvedValueOnce([]);
    await openScreen();
    expect(
      screen.getByText('No assignments yet. Ask admin to set an order to confirmed / on the way.'),
    ).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Refresh assignments' }));
    expect(await screen.findByText('#ZV1')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('in Amharic', () => {
  // The screen goes before the language returns to English.
  afterEach(() => cleanup());
  inAmharic();

  it('shows the assignments in Amharic and says so when a delivery starts or cannot share', async () => {
    fetchMock.mockResolvedValue([assignment('ZV1', 'confirmed'), assignment('ZV2', 'on_the_way')]);
    startMock.mockResolvedValue(assignment('ZV1', 'on_the_way'));
    await openScreen();
    expect(await screen.findByText('Dawit · ሹፌር')).toBeTruthy();
    expect(screen.getByText('ሹፌር')).toBeTruthy();
    expect(screen.getByText('ተረጋግጧል')).toBeTruthy();
    expect(screen.getByText('በመንገድ ላይ')).toBeTruthy();
    expect(screen.getByText('GPS ማጋራት')).toBeTruthy();
    expect(screen.getByLabelText('GPS ማጋራት').props.value).toBe(false);
    expect(screen.getByLabelText('የተመደቡ ትዕዛዞችን ያድሱ')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'ማድረስ ይጀምሩ' }));
    await waitFor(() =>
      expect(useFeedbackStore.getState().toast).toMatchObject({
        title: 'ማድረስ ተጀምሯል',
        message: 'ደንበኞች አሁን ያሉበትን ቦታ በካርታው ላይ በቀጥታ ማየት ይችላሉ።',
      }),
    );
    // Permission is granted by default here, so starting the delivery has also begun sharing its
    // position.
    expect(screen.getByText('GPS ማጋራት · #ZV1')).toBeTruthy();

    permissionMock.mockResolvedValue(false);
    // Both orders are under way by now, so there are two share buttons, and index 1 belongs to
    // ZV2.
    await press(screen.getAllByRole('button', { name: 'GPS ያጋሩ' })[1]);
    await waitFor(() =>
      expect(useFeedbackStore.getState().toast).toMatchObject({
        title: 'ፈቃድ ያስፈልጋል',
        message: 'ያሉበትን ቦታ ለማጋራት የአካባቢ ፈቃድ ያስፈልጋል።',
      }),
    );
  });
});
