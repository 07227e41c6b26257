/*
 * Drives the address picker through its visible text and a fake map, with the address endpoints
 * and the location service mocked and the clock faked. A typical test seeds the checkout store,
 * renders with `open`, types or drags, steps the clock with `advance` past the 350 ms search wait
 * or the 450 ms geocoding wait, and lets answers land with `flush`. Outcomes are read from the
 * screen, the checkout and feedback stores and the calls the mocks recorded. The stores outlive a
 * test, so they are reset along with the mocks before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reverseGeocode, searchAddresses, updateAddresses } from '../../api/endpoints';
import type { Address, AddressSearchResult } from '../../api/types';
import { DEFAULT_MAP_CENTER } from '../../config/settings';
import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { AddressSetupGate } from '../../shell/navigation/AddressSetupGate';
import { chooseLanguage } from '../../i18n';
import { inAmharic } from '../../testing/language';
import { createQueryClient } from '../../shell/queryClient';
import { AddressPickerScreen, type AddressPickerScreenProps } from './AddressPickerScreen';

// The factory replaces the whole module, so these are the only endpoints that exist here; another
// one used by the rendered code would be undefined until it is added. The bare mocks return
// undefined, and `beforeEach` gives them promises to answer with.
jest.mock('../../api/endpoints', () => ({
  searchAddresses: jest.fn(),
  reverseGeocode: jest.fn(),
  updateAddresses: jest.fn(),
}));
jest.mock('../../platform/location', () => ({
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
// The native web view is not in Jest; a plain view with its props stands in, so the map widget's
// own message handling still runs.
jest.mock('react-native-webview', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot lean on names imported at the
  // top of the file and fetches React and View for itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FakeWebView = forwardRef(function FakeWebView(props: object, ref) {
    // Code that holds the map's ref can call `injectJavaScript`, but nothing runs and no page
    // answers. A new map centre therefore reaches the widget only when a test sends one with
    // `dragTo`.
    useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
    return <View testID="map-web-view" {...props} />;
  });
  // `__esModule` makes a default import resolve to `FakeWebView` itself rather than to this
  // wrapping object.
  return { __esModule: true, default: FakeWebView };
});
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));

const search = searchAddresses as jest.MockedFunction<typeof searchAddresses>;
const reverse = reverseGeocode as jest.MockedFunction<typeof reverseGeocode>;
// Reads carry the signal that gives them up when the screen closes.
const withSignal = { signal: expect.any(AbortSignal) };
const update = updateAddresses as jest.MockedFunction<typeof updateAddresses>;
const permission = requestForegroundPermission as jest.MockedFunction<
  typeof requestForegroundPermission
>;
const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;

/**
 * A promise that the test settles by hand, to hold an answer back until a newer answer has come or
 * the screen has closed.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor at once, so both functions are assigned before the return below;
  // the `!` on their declarations tells the compiler as much.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const home: Address = {
  id: 'addr_home',
  label: 'Home',
  line1: 'Africa Avenue',
  city: 'Addis Ababa',
  country: 'ET',
  region: 'Bole',
  postalCode: '1000',
  isDefault: true,
  lat: 9.0,
  lng: 38.783,
};
/**
 * Differs from `home` in id, label, street, pin and default flag, and shares its city, region and
 * postal code.
 */
const work: Address = {
  ...home,
  id: 'addr_work',
  label: 'Work',
  line1: 'Churchill Road',
  isDefault: false,
  lat: 9.03,
  lng: 38.75,
};

/**
 * A search result carries no postal code here, so the '1000' expected after one is saved cannot
 * come from the result.
 */
const bole: AddressSearchResult = {
  id: 'bole',
  label: 'Bole',
  line1: 'Bole Road',
  city: 'Addis Ababa',
  region: 'Bole',
  lat: 8.995,
  lng: 38.789,
};

/**
 * `canGoBack` decides whether a screen lies beneath the picker. `isFocused` stays true throughout,
 * so the tests show the user leaving by unmounting the view.
 */
function fakeNavigation(canGoBack = true) {
  return {
    goBack: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    isFocused: jest.fn(() => true),
    setOptions: jest.fn(),
    navigate: jest.fn(),
  };
}

/**
 * Renders the picker in required mode when `required` is true; left out, the saved list shows if
 * there is one. Seed the checkout store before calling this, since the picker chooses between list
 * and editor from what it finds there. The result holds the render's own helpers, such as
 * `unmount`, plus the navigation mock for checking `goBack` and `navigate`.
 */
async function open(required?: boolean, navigation = fakeNavigation()) {
  const props = {
    navigation,
    route: { key: 'AddressPicker-1', name: 'AddressPicker', params: { required } },
  } as unknown as AddressPickerScreenProps;
  // The screen is given its navigation handle, as the start-up gate does, so no container is needed.
  const view = await render(
    <QueryClientProvider client={createQueryClient()}>
      <SafeAreaProvider>
        <AddressPickerScreen {...props} />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return { ...view, navigation };
}

/** Lets pending answers land; the query cache hands them on in a zero-delay timer. */
const flush = () =>
  act(async () => {
    // An answer that lands during the first pass may set another zero-delay timer, and the second
    // pass runs that one. Neither pass moves the clock forward, so a running 350 ms or 450 ms wait
    // is not cut short.
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Stepping the clock inside `act` lets the state changes made by due timers reach the screen
 * before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The map page reporting the end of a user drag. */
function dragTo(lat: number, lng: number) {
  // `FakeWebView` spreads its props onto the view, so `onMessage` here is the map widget's real
  // handler. It is given what a web view would give it: a JSON string under `nativeEvent.data`.
  const map = screen.getByTestId('map-web-view');
  return act(async () => {
    map.props.onMessage({
      nativeEvent: { data: JSON.stringify({ type: 'center', payload: { lat, lng } }) },
    });
  });
}

/**
 * Sets the field's whole text rather than adding to it, so typing "bo" letter by letter takes a
 * call with 'b' and another with 'bo'. The English label must be on screen.
 */
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search street, area, landmark…'), text);

const toast = () => useFeedbackStore.getState().toast;

beforeEach(() => {
  // The fake clock has to be in place before a test renders, or the screen's waits would run on
  // real time and `advance` could not reach them.
  jest.useFakeTimers();
  useCheckoutStore.setState({ address: undefined, addresses: [] });
  useFeedbackStore.setState({ toast: null, modal: null });
  // `mockReset` also throws away queued `...Once` answers that an earlier test did not use up, and
  // the default set after it keeps an unprepared search from returning undefined.
  search.mockReset().mockResolvedValue([]);
  reverse.mockReset().mockResolvedValue({});
  update.mockReset().mockResolvedValue({} as never);
  // Permission is refused unless a test grants it, so opening the editor leaves the pin at
  // `DEFAULT_MAP_CENTER` and starts no geocoding by itself.
  permission.mockReset().mockResolvedValue(false);
  // No default reading is given: a test that grants permission must also say what the position is
  // or how it fails.
  position.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('what the picker opens on', () => {
  // The first row has a saved address and still gets the editor, because required mode wins over
  // the list. The second is not required but has nothing to list. Only the second offers a way
  // back, and only the first explains that the address becomes the default.
  it.each([
    {
      name: 'required',
      required: true,
      saved: [home],
      title: 'Set delivery address',
      save: 'Confirm & continue',
      back: false,
    },
    {
      name: 'nothing saved',
      required: false,
      saved: [],
      title: 'Add new address',
      save: 'Save & deliver here',
      back: true,
    },
  ])('opens the editor when $name', async ({ required, saved, title, save, back }) => {
    // In the row with nothing saved, `saved[0]` is undefined, which is how the store holds no
    // current address.
    useCheckoutStore.setState({ address: saved[0], addresses: saved });
    await open(required);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(save)).toBeTruthy();
    expect(screen.queryByLabelText('Back') !== null).toBe(back);
    expect(
      screen.queryByText('Choose where we should deliver — this becomes your default address.') !==
        null,
    ).toBe(required);
    // A new address starts from nothing, not from the current one.
    expect(screen.getByLabelText('Label (Home, Work…)').props.value).toBe('Home');
    expect(screen.getByText('Search or drag the map to set your pin')).toBeTruthy();
  });

  it('leaves the screen from the editor’s back arrow when nothing is saved', async () => {
    const { navigation } = await open(false);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks a customer whose address has no pin for a new one, keeping the old entry', async () => {
    // Null coordinates mark an address without a pin. Its label 'Office' differs from the 'Home' a
    // new address starts with, so the label field shows which of the two the editor was opened on.
    const unpinned: Address = { ...home, id: 'addr_old', label: 'Office', lat: null, lng: null };
    useCheckoutStore.setState({ address: unpinned, addresses: [unpinned] });
    search.mockResolvedValue([bole]);
    await open(true);
    expect(screen.getByLabelText('Label (Home, Work…)').props.value).toBe('Home');
    expect(screen.getByText('Search or drag the map to set your pin')).toBeTruthy();
    await typeSearch('bole');
    await advance(350);
    await flush();
    await fireEvent.press(screen.getByText('Bole Road'));
    await fireEvent.press(screen.getByText('Confirm & continue'));
    const { address, addresses } = useCheckoutStore.getState();
    expect(address?.id).not.toBe('addr_old');
    // The new address is appended and takes over the default flag, so the old entry survives with
    // `isDefault` false and the list still has one default.
    expect(addresses.map((a) => [a.id, a.isDefault])).toEqual([
      ['addr_old', false],
      [address?.id, true],
    ]);
  });

  it('lists saved addresses, marks the current one and offers no delete for the last one', async () => {
    useCheckoutStore.setState({ address: home, addresses: [home] });
    await open();
    expect(screen.getByText('Saved addresses')).toBeTruthy();
    expect(screen.getByText('Select where we should deliver your order')).toBeTruthy();
    expect(screen.getByText('Africa Avenue, Addis Ababa')).toBeTruthy();
    expect(screen.getByText('Delivering here')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('copies a current address that has no list into the list', async () => {
    // The store starts with a current address that its list does not contain; without the copy
    // there would be no card to show for it.
    useCheckoutStore.setState({ address: home, addresses: [] });
    await open();
    expect(useCheckoutStore.getState().addresses).toEqual([home]);
    expect(screen.getByText('Saved addresses')).toBeTruthy();
  });
});

describe('search', () => {
  // Each keystroke restarts the wait. After 'bo' the clock runs 349 ms, then 'bo ' starts again,
  // so 698 ms pass in all without a call, and the next millisecond completes 350 since the last
  // change. The trailing blank reaches the endpoint untrimmed, and the coordinates are the map's
  // default centre because no pin has been set.
  it('searches 350 ms after the last keystroke, as typed, around the pin', async () => {
    search.mockResolvedValue([bole]);
    await open(true);
    await typeSearch('b');
    await typeSearch('bo');
    await advance(349);
    expect(search).not.toHaveBeenCalled();
    await typeSearch('bo ');
    await advance(349);
    expect(search).not.toHaveBeenCalled();
    await advance(1);
    await flush();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(
      'bo ',
      DEFAULT_MAP_CENTER.lat,
      DEFAULT_MAP_CENTER.lng,
      withSignal,
    );
    expect(screen.getByText('Bole Road')).toBeTruthy();
    expect(screen.getByText('Addis Ababa, Bole')).toBeTruthy();
  });

  // Length is judged without the surrounding blanks: ' a ' counts as one character and '   ' as
  // none, both too short to search, while 'bo' elsewhere is long enough.
  it.each(['a', ' a ', '   '])(
    'searches nothing for %j and clears the results at once',
    async (text) => {
      search.mockResolvedValue([bole]);
      await open(true);
      await typeSearch('bole');
      await advance(350);
      await flush();
      expect(screen.getByText('Bole Road')).toBeTruthy();
      await typeSearch(text);
      // Checked before the clock moves, so the old results must go with the keystroke itself and
      // not after the 350 ms wait.
      expect(screen.queryByText('Bole Road')).toBeNull();
      await advance(1000);
      // The one call is the earlier search for 'bole'; a full second later the short text has
      // added none.
      expect(search).toHaveBeenCalledTimes(1);
    },
  );

  it('shows only the answer of the latest search, whatever order the answers come in', async () => {
    // Both searches are held open so the test can answer them in reverse: 'bol' gets Bole Road
    // first, then the late answer for 'bo' brings Boyz Street, which must not replace it.
    const first = deferred<AddressSearchResult[]>();
    const second = deferred<AddressSearchResult[]>();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open(true);
    await typeSearch('bo');
    await advance(350);
    await typeSearch('bol');
    await advance(350);
    expect(search).toHaveBeenCalledTimes(2);
    second.resolve([bole]);
    await flush();
    first.resolve([{ ...bole, id: 'boy', line1: 'Boyz Street' }]);
    await flush();
    expect(screen.getByText('Bole Road')).toBeTruthy();
    expect(screen.queryByText('Boyz Street')).toBeNull();
  });

  it('shows no results after a failed search', async () => {
    // Queued answers are used in call order, so 'bo' succeeds and 'bol' fails. The list from 'bo'
    // must not stay up as if it belonged to the newer text.
    search.mockResolvedValueOnce([bole]).mockRejectedValueOnce(new Error('offline'));
    await open(true);
    await typeSearch('bo');
    await advance(350);
    await flush();
    expect(screen.getByText('Bole Road')).toBeTruthy();
    await typeSearch('bol');
    await advance(350);
    await flush();
    expect(screen.queryByText('Bole Road')).toBeNull();
  });

  it('says that nothing was found for the text, until the next search finds something', async () => {
    search.mockResolvedValueOnce([]).mockResolvedValueOnce([bole]);
    await open(true);
    // The blanks around the text are dropped in the message, which quotes “zzqx”.
    await typeSearch(' zzqx ');
    await advance(350);
    await flush();
    expect(screen.getByText('Nothing found for “zzqx”.')).toBeTruthy();
    await typeSearch('bole');
    await advance(350);
    await flush();
    expect(screen.getByText('Bole Road')).toBeTruthy();
    expect(screen.queryByText(/^Nothing found/)).toBeNull();
    // One letter is below the search length, so this empties the results without a search having
    // come back empty, and the message must stay away.
    await typeSearch('b');
    expect(screen.queryByText(/^Nothing found/)).toBeNull();
  });

  it('says nothing of a failed search', async () => {
    search.mockRejectedValueOnce(new Error('offline'));
    await open(true);
    await typeSearch('bole');
    await advance(350);
    await flush();
    // Confirms that the search really went out, so the missing message below is due to the failure
    // and not to a search that never started.
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^Nothing found/)).toBeNull();
  });

  it('takes a picked result into the form without reverse geocoding it', async () => {
    search.mockResolvedValue([bole]);
    await open(true);
    await typeSearch('bole');
    await advance(350);
    await flush();
    await fireEvent.press(screen.getByText('Bole Road'));
    // A drag is geocoded after 450 ms, so a full second is long enough to catch a geocoding set
    // off by the pin moving to the picked result. The result already carries its own street and
    // city, which an answer could overwrite.
    await advance(1000);
    await flush();
    expect(screen.getByText('Bole Road, Addis Ababa')).toBeTruthy();
    expect(screen.getByLabelText('Label (Home, Work…)').props.value).toBe('Bole');
    expect(screen.getByLabelText('Search street, area, landmark…').props.value).toBe('');
    expect(reverse).not.toHaveBeenCalled();
  });
});

describe('the label field', () => {
  it('holds the longest label an address can be saved with, and says so near and at it', async () => {
    await open(true);
    // Looked up afresh at each use, so the props read are those of the latest render.
    const field = () => screen.getByLabelText('Label (Home, Work…)');
    expect(field().props.maxLength).toBe(100);
    await fireEvent.changeText(field(), 'L'.repeat(80));
    // The count appears only near the limit of 100: nothing at 80, '5 characters left' at 95, and
    // at 100 the limit itself is named.
    expect(screen.queryByText(/characters? left|up to 100 characters/)).toBeNull();
    await fireEvent.changeText(field(), 'L'.repeat(95));
    expect(screen.getByText('5 characters left')).toBeTruthy();
    await fireEvent.changeText(field(), 'L'.repeat(100));
    expect(screen.getByText('A label can be up to 100 characters.')).toBeTruthy();
  });

  it('cuts a picked result’s over-long label and street line to the limits', async () => {
    // Both texts exceed their limits: the label goes from 140 to 100 characters and the street
    // from 320 to 300. The cut happens on picking, since the result row still shows all 320.
    search.mockResolvedValue([{ ...bole, label: 'B'.repeat(140), line1: 'R'.repeat(320) }]);
    await open(true);
    await typeSearch('bole');
    await advance(350);
    await flush();
    await fireEvent.press(screen.getByText('R'.repeat(320)));
    await flush();
    expect(screen.getByLabelText('Label (Home, Work…)').props.value).toBe('B'.repeat(100));
    expect(screen.getByText(`${'R'.repeat(300)}, Addis Ababa`)).toBeTruthy();
  });
});

describe('dragging the map', () => {
  // The drags fall at 0, 200 and 400 ms. At 849 ms the first two would have finished waits of
  // their own, at 450 and 650, yet nothing has been sent; at 850 the last drag's wait ends and its
  // coordinates alone go out.
  it('geocodes only the last of quick drags, 450 ms after it', async () => {
    reverse.mockResolvedValue({ line1: 'Meskel Square', city: 'Addis Ababa' });
    await open(true);
    await dragTo(9.01, 38.76);
    await advance(200);
    await dragTo(9.011, 38.761);
    await advance(200);
    await dragTo(9.012, 38.762);
    await advance(449);
    expect(reverse).not.toHaveBeenCalled();
    await advance(1);
    await flush();
    expect(reverse).toHaveBeenCalledTimes(1);
    expect(reverse).toHaveBeenCalledWith(9.012, 38.762, withSignal);
    expect(screen.getByText('Meskel Square, Addis Ababa')).toBeTruthy();
  });

  it('keeps the street line when the answer has none, and the label always', async () => {
    search.mockResolvedValue([bole]);
    // An empty street counts as no street, so 'Bole Road' stays while the city changes to
    // 'Bishoftu'. The label belongs to the customer's form and is not touched by a geocoding
    // answer.
    reverse.mockResolvedValue({ line1: '', city: 'Bishoftu' });
    await open(true);
    await typeSearch('bole');
    await advance(350);
    await flush();
    await fireEvent.press(screen.getByText('Bole Road'));
    await dragTo(9.01, 38.76);
    await advance(450);
    await flush();
    expect(screen.getByText('Bole Road, Bishoftu')).toBeTruthy();
    expect(screen.getByLabelText('Label (Home, Work…)').props.value).toBe('Bole');
  });

  it('drops a geocoding answer that a newer drag overtook', async () => {
    // The first request hangs while the second drag is geocoded and answered with 'Piassa'. When
    // the first answer arrives it describes a place the pin has left, so showing it would pair the
    // wrong street with the pin.
    const slow = deferred<Partial<Address>>();
    reverse.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ line1: 'Piassa' });
    await open(true);
    await dragTo(9.01, 38.76);
    await advance(450);
    await dragTo(9.04, 38.74);
    await advance(450);
    await flush();
    slow.resolve({ line1: 'Old Airport' });
    await flush();
    expect(screen.getByText('Piassa')).toBeTruthy();
    expect(screen.queryByText(/Old Airport/)).toBeNull();
  });
});

describe('after the screen closes', () => {
  it('neither waits to geocode nor searches', async () => {
    const view = await open(true);
    await typeSearch('bole');
    await dragTo(9.01, 38.76);
    // The search and the geocoding are both still waiting at this point, at 350 and 450 ms, and
    // closing the screen has to cancel each timer before it fires.
    await view.unmount();
    await advance(1000);
    expect(reverse).not.toHaveBeenCalled();
    expect(search).not.toHaveBeenCalled();
  });

  // Each row names a read, its mock and the steps that set it off, so one test body serves both.
  // The casts bring the differently typed mocks to one common type.
  it.each<[string, jest.Mock, () => Promise<void>]>([
    [
      'a search',
      search as unknown as jest.Mock,
      async () => {
        await typeSearch('bole');
        await advance(350);
      },
    ],
    [
      'a geocoding',
      reverse as unknown as jest.Mock,
      async () => {
        await dragTo(9.01, 38.76);
        await advance(450);
      },
    ],
  ])('gives up %s still under way', async (_case, read, start) => {
    // A promise that never settles keeps the read under way, so it cannot finish by itself before
    // the screen closes.
    read.mockReturnValue(new Promise(() => undefined));
    const view = await open(true);
    await start();
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    // The options object comes last in both calls, after three arguments for a search and two for
    // a geocoding, so `at(-1)` finds it in either.
    const { signal } = read.mock.calls[0].at(-1) as { signal: AbortSignal };
    // Read before the unmount as well, so that the abort seen afterwards can only have come from
    // closing the screen.
    expect(signal.aborted).toBe(false);
    await view.unmount();
    await flush();
    expect(signal.aborted).toBe(true);
  });

  it('drops a location reading that arrives late', async () => {
    const reading = deferred<{ lat: number; lng: number }>();
    permission.mockResolvedValue(true);
    position.mockReturnValue(reading.promise);
    const view = await open(true);
    await flush();
    // The reading is already under way when the screen closes; closing does not stop it, so its
    // late answer has to be ignored.
    expect(position).toHaveBeenCalledTimes(1);
    await view.unmount();
    await act(async () => reading.resolve({ lat: 9.05, lng: 38.7 }));
    expect(reverse).not.toHaveBeenCalled();
  });

  it('does not go back for a choice whose send ends after the user left', async () => {
    const sending = deferred<never>();
    update.mockReturnValue(sending.promise);
    useCheckoutStore.setState({ address: home, addresses: [home, work] });
    const view = await open();
    await fireEvent.press(screen.getByText('Work'));
    // The choice is stored at once, before the server has answered, so leaving early does not lose
    // it.
    expect(useCheckoutStore.getState().address?.id).toBe('addr_work');
    await view.unmount();
    await act(async () => sending.reject(new Error('offline')));
    // While the picker is open even a failed send ends in `goBack`, as the list tests show. After
    // the user has left, the same call would close whatever screen is then on top.
    expect(view.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('location', () => {
  it('starts a new address at the phone’s position when allowed', async () => {
    permission.mockResolvedValue(true);
    position.mockResolvedValue({ lat: 9.05, lng: 38.7 });
    reverse.mockResolvedValue({ line1: 'Sidist Kilo', city: 'Addis Ababa' });
    await open(true);
    // No `advance` is needed here: the phone's position is geocoded without the 450 ms wait that a
    // drag gets.
    await flush();
    expect(reverse).toHaveBeenCalledWith(9.05, 38.7, withSignal);
    expect(screen.getByText('Sidist Kilo, Addis Ababa')).toBeTruthy();
  });

  it('says nothing when opening without permission, but warns on “Use my location”', async () => {
    await open(true);
    await flush();
    // Permission was asked for on opening and refused, so the silence checked next is deliberate:
    // a warning is owed only to someone who pressed the button.
    expect(permission).toHaveBeenCalledTimes(1);
    expect(toast()).toBeNull();
    await fireEvent.press(screen.getByLabelText('Use my location'));
    await flush();
    expect(toast()).toMatchObject({
      type: 'warning',
      title: 'Permission needed',
      message: 'Enable location to pin your delivery address.',
    });
  });

  // Only an Error with a message of its own is quoted. An empty message, or a thrown value that is
  // not an Error, falls back to the general text.
  it.each([
    [new Error('Location services are off'), 'Location services are off'],
    [new Error(''), 'Could not get location'],
    ['no position', 'Could not get location'],
  ])('reports a failed reading on “Use my location” (%p)', async (failure, message) => {
    await open(true);
    await flush();
    // Granted only after the editor has opened with permission refused, so the failed reading
    // comes from the button press and not from the opening.
    permission.mockResolvedValue(true);
    position.mockRejectedValue(failure);
    await fireEvent.press(screen.getByLabelText('Use my location'));
    await flush();
    expect(toast()).toMatchObject({ type: 'error', title: 'Location error', message });
  });
});

describe('saving', () => {
  it('warns and saves nothing without a street line', async () => {
    await open(true);
    await fireEvent.press(screen.getByText('Confirm & continue'));
    expect(toast()).toMatchObject({
      type: 'warning',
      title: 'Address required',
      message: 'Search or move the map to set an address.',
    });
    expect(useCheckoutStore.getState().addresses).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });

  it('adds an address, makes it current, sends the whole list and shows it as delivering here', async () => {
    useCheckoutStore.setState({ address: home, addresses: [home] });
    // The result lacks a label and has an empty city, and the label is blanked further down. The
    // saved address must still come out complete, with 'Home' as the label and 'Addis Ababa' as
    // the city.
    search.mockResolvedValue([{ ...bole, label: undefined, city: '' }]);
    await open();
    await fireEvent.press(screen.getByText('Add new address'));
    await typeSearch('bole');
    await advance(350);
    await flush();
    await fireEvent.press(screen.getByText('Bole Road'));
    await fireEvent.changeText(screen.getByLabelText('Label (Home, Work…)'), '  ');
    await fireEvent.press(screen.getByText('Save & deliver here'));
    await flush();

    const { address, addresses } = useCheckoutStore.getState();
    expect(address).toMatchObject({
      label: 'Home',
      line1: 'Bole Road',
      city: 'Addis Ababa',
      region: 'Bole',
      postalCode: '1000',
      lat: bole.lat,
      lng: bole.lng,
      isDefault: true,
    });
    // The digits after `addr_` are made when saving, so the test checks their form and takes the
    // id from the store for the comparisons that follow.
    expect(address?.id).toMatch(/^addr_\d+$/);
    expect(addresses.map((a) => a.id)).toEqual(['addr_home', address?.id]);
    // The server gets the full list, old entry included, and not just the new address.
    expect(update).toHaveBeenCalledWith(addresses);
    expect(screen.getByText('Saved addresses')).toBeTruthy();
    expect(screen.getByText('Bole Road, Addis Ababa')).toBeTruthy();
  });

  it('keeps the id and the place in the list of an edited address', async () => {
    useCheckoutStore.setState({ address: home, addresses: [home, work] });
    // The answer gives a street and nothing else, so the edited address changes its street and
    // pin.
    reverse.mockResolvedValue({ line1: 'Arat Kilo' });
    await open();
    await fireEvent.press(screen.getByLabelText('Edit Home'));
    expect(screen.getByText('Edit address')).toBeTruthy();
    // A pinned address opens where it is, not at the phone's position.
    await flush();
    expect(permission).not.toHaveBeenCalled();
    expect(screen.getByText('Africa Avenue, Addis Ababa')).toBeTruthy();
    await dragTo(9.033, 38.763);
    await advance(450);
    await flush();
    await fireEvent.press(screen.getByText('Save address'));
    await flush();
    const { addresses, address } = useCheckoutStore.getState();
    // The edited entry stays first in the list, and no second entry appears beside it.
    expect(addresses.map((a) => [a.id, a.line1])).toEqual([
      ['addr_home', 'Arat Kilo'],
      ['addr_work', 'Churchill Road'],
    ]);
    expect(address).toMatchObject({ id: 'addr_home', lat: 9.033, lng: 38.763 });
  });

  // Fills an open editor with a street line and a pin, without which saving only warns. It runs
  // the whole search, 350 ms wait included, and finds the field by its English label.
  async function pinBole() {
    search.mockResolvedValue([bole]);
    await typeSearch('bole');
    await advance(350);
    await flush();
    await fireEvent.press(screen.getByText('Bole Road'));
  }

  // The numbers are the expected calls to `goBack` and to `navigate`. With a screen beneath, the
  // picker goes back once and does not navigate; with none it navigates once, to 'Main', since
  // going back would lead nowhere.
  it.each([
    ['goes back to the screen that asked', true, 1, 0],
    ['opens the shop when nothing lies beneath', false, 0, 1],
  ])(
    'in required mode opened by navigation, %s after saving',
    async (_, canGoBack, backs, mains) => {
      const navigation = fakeNavigation(canGoBack);
      await open(true, navigation);
      await pinBole();
      await fireEvent.press(screen.getByText('Confirm & continue'));
      expect(useCheckoutStore.getState().address).toMatchObject({ line1: 'Bole Road' });
      expect(navigation.goBack).toHaveBeenCalledTimes(backs);
      expect(navigation.navigate).toHaveBeenCalledTimes(mains);
      if (mains > 0) expect(navigation.navigate).toHaveBeenCalledWith('Main');
    },
  );

  it('in the start-up gate, saves and stays in the editor until the app takes over', async () => {
    // Rendered without `open`, because the gate supplies the picker's navigation handle itself.
    await render(
      <QueryClientProvider client={createQueryClient()}>
        <SafeAreaProvider>
          <AddressSetupGate picker={AddressPickerScreen} />
        </SafeAreaProvider>
      </QueryClientProvider>,
    );
    expect(screen.getByText('Set delivery address')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    await pinBole();
    await fireEvent.press(screen.getByText('Confirm & continue'));
    expect(useCheckoutStore.getState().address).toMatchObject({ line1: 'Bole Road' });
    // The address is stored, yet the picker shows no list and does not close itself: what comes
    // next is up to whoever renders the gate.
    expect(screen.getByText('Set delivery address')).toBeTruthy();
  });
});

describe('the list', () => {
  it('selects a card, waits for the list to reach the server, then goes back', async () => {
    const sending = deferred<never>();
    update.mockReturnValue(sending.promise);
    useCheckoutStore.setState({ address: home, addresses: [home, work] });
    const { navigation } = await open();
    await fireEvent.press(screen.getByText('Work'));
    expect(useCheckoutStore.getState().address?.id).toBe('addr_work');
    expect(update).toHaveBeenCalledWith(useCheckoutStore.getState().addresses);
    // The send is still pending, so the picker must stay open although the new choice is already
    // in the store.
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A failed send still ends the choice.
    await act(async () => sending.reject(new Error('offline')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks before deleting, then removes the address and sends the list', async () => {
    useCheckoutStore.setState({ address: home, addresses: [home, work] });
    await open();
    await fireEvent.press(screen.getByLabelText('Delete Work'));
    const modal = useFeedbackStore.getState().modal;
    expect(modal).toMatchObject({
      title: 'Remove address',
      message: 'Delete “Work”?',
      confirmText: 'Delete',
      variant: 'danger',
      icon: 'trash-outline',
    });
    // Pressing Delete only raises the question; both addresses stay until it is confirmed.
    expect(useCheckoutStore.getState().addresses).toHaveLength(2);
    // No feedback host is rendered here, so there is no dialog button to press and the test calls
    // the stored `onConfirm` itself.
    await act(async () => modal?.onConfirm?.());
    expect(useCheckoutStore.getState().addresses.map((a) => a.id)).toEqual(['addr_home']);
    expect(update).toHaveBeenCalledWith([home]);
    // With `home` left alone in the list, its card loses the delete button too.
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('opens the editor from “Add new address” and comes back to the list', async () => {
    useCheckoutStore.setState({ address: home, addresses: [home] });
    await open();
    await fireEvent.press(screen.getByText('Add new address'));
    expect(screen.getByText('Save & deliver here')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Saved addresses')).toBeTruthy();
  });
});

describe('the phone’s back button', () => {
  // Calls the handler registered last, which stands for the screen's current state, since a
  // re-render may register a newer one. True means the press was dealt with; false passes it on to
  // the navigation. It relies on the spy set up in the `beforeEach` below.
  function backPress(): boolean {
    const calls = (BackHandler.addEventListener as jest.Mock).mock.calls;
    const handler = calls[calls.length - 1][1] as () => boolean;
    return handler();
  }

  beforeEach(() => {
    // The fake registers nothing with the platform and only records the calls. Its `remove` exists
    // so that the screen can drop its subscription when it re-renders or unmounts.
    jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation(() => ({ remove: jest.fn() }) as never);
  });

  it('is swallowed in required mode', async () => {
    const { navigation } = await open(true);
    expect(backPress()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Set delivery address')).toBeTruthy();
  });

  it('closes the editor, then is left to the navigation in the list', async () => {
    useCheckoutStore.setState({ address: home, addresses: [home] });
    await open();
    await fireEvent.press(screen.getByText('Add new address'));
    let handled = false;
    // The press closes the editor, which changes state and so belongs inside `act`; the variable
    // outside carries the handler's answer out.
    await act(async () => {
      handled = backPress();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('Saved addresses')).toBeTruthy();
    expect(backPress()).toBe(false);
  });
});

describe('in Amharic', () => {
  // Unmounted before the language goes back to English, which would redraw it outside act().
  afterEach(() => cleanup());
  inAmharic();

  it('searches, says that nothing was found and warns in Amharic', async () => {
    await open(true);
    expect(screen.getByText('የማድረሻ አድራሻ ያስገቡ')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('መንገድ፣ ሰፈር፣ የታወቀ ቦታ ይፈልጉ…'), 'ቦሌ');
    await advance(350);
    await flush();
    expect(search).toHaveBeenCalledWith(
      'ቦሌ',
      DEFAULT_MAP_CENTER.lat,
      DEFAULT_MAP_CENTER.lng,
      withSignal,
    );
    expect(screen.getByText('ለ“ቦሌ” ምንም አልተገኘም።')).toBeTruthy();
    // Nothing was found and so nothing picked, which leaves the form without a street line, and
    // the press ends in the warning.
    await fireEvent.press(screen.getByLabelText('ያረጋግጡና ይቀጥሉ'));
    expect(toast()).toMatchObject({
      title: 'አድራሻ ያስፈልጋል',
      message: 'አድራሻ ለማስገባት ይፈልጉ ወይም ካርታውን ያንቀሳቅሱ።',
    });
  });
});

describe('a change of language while the list is shown', () => {
  afterEach(async () => {
    // The screen is taken down before the language changes back, so that no mounted card is
    // redrawn outside `act`.
    cleanup();
    await chooseLanguage('en');
  });

  it('redraws the cards in the new language', async () => {
    useCheckoutStore.setState({ address: home, addresses: [home, work] });
    await open();
    expect(screen.getByLabelText('Delete Work')).toBeTruthy();
    // The language changes under a list that is already drawn, so cards that kept their earlier
    // text would fail the checks below.
    await act(() => chooseLanguage('am'));
    expect(screen.getByText('የተቀመጡ አድራሻዎች')).toBeTruthy();
    // The card's spoken name joins label, delivery mark and address line. Only the mark changes
    // language: 'Home' and the street are the customer's own data and stay as saved.
    expect(
      screen.getByRole('radio', { name: 'Home, እዚህ ይደርሳል, Africa Avenue, Addis Ababa' }),
    ).toBeTruthy();
    expect(screen.getByLabelText('ሰርዝ፦ Work')).toBeTruthy();
    expect(screen.queryByText('Saved addresses')).toBeNull();
  });
});
