/*
 * Drives the drawer menu, laid over a rendered stack, on fake timers, because a pressed row closes
 * the drawer at once and acts only 200 ms later. A test opens the menu through its store, presses
 * a row, checks that the store already says closed, then moves the clock and looks for the opened
 * route, the dialog or the toast. The stores are real and are put back to a known state before
 * each test, while the link opener and the app state are mocked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Session } from '../../auth/authService';
import { useAuthStore } from '../../auth/useAuthStore';
import { chooseLanguage } from '../../i18n';
import { signInForTest } from '../../testing/session';
import { openUrl } from '../../platform/openUrl';
import { useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { useMenuStore } from '../../stores/useMenuStore';
import { inAmharic } from '../../testing/language';
import { expectLogoutOnlyOnConfirm, Opened, renderAccountStack, rowName } from './account.testkit';
import { SideMenu } from './SideMenu';

jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn() }));

const mockedOpenUrl = openUrl as jest.MockedFunction<typeof openUrl>;

/**
 * The routes are placeholders that print their name and params, which is how a test sees where a
 * press led.
 */
const renderMenu = () =>
  renderAccountStack(
    { Shop: Opened, Favorite: Opened, Account: Opened },
    { overlay: <SideMenu />, globalRef: true },
  );

const logout = jest.fn(async () => {
  useAuthStore.setState({ user: null });
});

const signIn = (user: Partial<Session>) => signInForTest(user, { logout });

const modal = () => useFeedbackStore.getState().modal;
const isOpen = () => useMenuStore.getState().open;

/**
 * Opens through the store instead of by a gesture; `act` has the rows drawn before the caller
 * looks for them.
 */
async function openMenu() {
  await act(() => useMenuStore.getState().show());
}

beforeEach(() => {
  // Set before anything is rendered, so that the delays the menu starts run on the clock the tests
  // move.
  jest.useFakeTimers();
  jest.clearAllMocks();
  useMenuStore.setState({ open: false });
  useFeedbackStore.setState({ toast: null, modal: null });
  useCartStore.setState({ items: [], productsById: {} });
  useCheckoutStore.setState({ address: undefined });
  // The spaces around the name must not reach the screen: the greeting is to read "Hey, Selam" and
  // the avatar ST.
  signIn({ name: '  Selam Tesfaye ', email: 'selam@example.com' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SideMenu', () => {
  it('while closed shows only the edge strip, hidden from accessibility', async () => {
    await renderMenu();
    expect(screen.queryByText('Hey, Selam')).toBeNull();
    expect(screen.queryByTestId('menu-edge-strip')).toBeNull();
    // Queries skip elements hidden from accessibility by default, so the null above and the find
    // here together show that the strip is there but hidden.
    const strip = screen.getByTestId('menu-edge-strip', { includeHiddenElements: true });
    // Every touch that starts in the strip is its own, so nothing below sees a tap there.
    const touch = {
      nativeEvent: { touches: [{}] },
      touchHistory: { numberActiveTouches: 1, touchBank: [], mostRecentTimeStamp: 0 },
    };
    expect(strip.props.onStartShouldSetResponder(touch)).toBe(true);
    // Taking the touch at its start is not enough: without this refusal another view could ask for
    // the touch and take over a drag that has begun.
    expect(strip.props.onResponderTerminationRequest(touch)).toBe(false);
  });

  it('greets the user by first name with the avatar, e-mail and address', async () => {
    useCheckoutStore.setState({
      address: {
        id: 'a',
        label: 'Home',
        line1: 'Bole Road 12',
        city: 'Addis Ababa',
        country: 'Ethiopia',
        isDefault: true,
      },
    });
    await renderMenu();
    await openMenu();
    expect(screen.getByText('Hey, Selam')).toBeTruthy();
    expect(screen.getByText('ST')).toBeTruthy();
    expect(screen.getByText('selam@example.com')).toBeTruthy();
    // The address is shown twice, with the city here and without it below. Texts are matched
    // whole, so neither lookup can be met by the other's text.
    expect(screen.getByText('Home · Bole Road 12, Addis Ababa')).toBeTruthy();
    expect(screen.getByText('Home · Bole Road 12')).toBeTruthy();
    expect(screen.queryByTestId('menu-edge-strip')).toBeNull();
  });

  it('greets a user without a name or e-mail as "there"', async () => {
    signIn({ name: '', email: '' });
    await renderMenu();
    await openMenu();
    expect(screen.getByText('Hey, there')).toBeTruthy();
    expect(screen.getByText('G')).toBeTruthy();
    expect(screen.getByText('View account')).toBeTruthy();
    expect(screen.getByText('Set your delivery address')).toBeTruthy();
    expect(screen.getByText('Add a delivery pin')).toBeTruthy();
  });

  it.each([
    [0, 'Empty', null],
    [1, '1 item', '1'],
    [3, '3 items', '3'],
  ])('with %i cart lines the cart row reads %p with badge %p', async (lines, subtitle, badge) => {
    // Every line has a quantity of 2, so three lines hold six units; a subtitle or badge of 3
    // proves that lines are counted.
    useCartStore.setState({
      items: Array.from({ length: lines }, (_, i) => ({ productId: `p${i}`, qty: 2 })),
    });
    await renderMenu();
    await openMenu();
    const row = screen.getByLabelText(rowName('Your cart'));
    expect(within(row).getByText(subtitle)).toBeTruthy();
    // An empty cart has no badge at all, not a 0. The pattern matches texts made of digits alone,
    // so a subtitle such as "3 items" would not count as a badge.
    if (badge) expect(within(row).getByText(badge)).toBeTruthy();
    else expect(within(row).queryAllByText(/^\d+$/)).toHaveLength(0);
  });

  it.each([
    ['customer', false],
    ['driver', true],
    ['admin', true],
  ] as const)('a %s sees driver mode: %p (first in "More")', async (role, sees) => {
    signIn({ name: 'Dawit', role });
    await renderMenu();
    await openMenu();
    // A row is named by its label, then its badge and subtitle.
    const labels = screen
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel).split(', ')[0]);
    expect(labels.includes('Driver mode')).toBe(sees);
    // Notifications is the last row before "More", so the index after it is that section's first
    // row: Driver mode for those who see it, Account settings for the others.
    const firstOfMore = labels.indexOf('Notifications') + 1;
    expect(labels[firstOfMore]).toBe(sees ? 'Driver mode' : 'Account settings');
  });

  it.each([
    ['Your orders', 'Opened OrderHistory {}'],
    ['Orders', 'Opened OrderHistory {}'],
    ['Your cart', 'Opened Cart {}'],
    ['Saved addresses', 'Opened AddressPicker {"required":false}'],
    ['Delivering to', 'Opened AddressPicker {"required":false}'],
    ['Favorites', 'Opened Favorite {}'],
    ['Account settings', 'Opened Account {}'],
    ['Hey, Selam', 'Opened Account {}'],
  ])('"%s" closes the menu first and navigates 200 ms later', async (label, opened) => {
    await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByLabelText(rowName(label)));

    expect(isOpen()).toBe(false);
    // Nothing at 199 ms and the route at 200 ms: the two steps pin the delay exactly, where a
    // single jump of 200 would also accept a shorter one.
    await act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByText(opened)).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(opened)).toBeTruthy();
  });

  it('shows a dialog only after the drawer has gone', async () => {
    await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByLabelText('Support'));
    expect(isOpen()).toBe(false);
    expect(modal()).toBeNull();
    await act(() => jest.advanceTimersByTime(200));
    expect(modal()).toMatchObject({
      title: 'Customer support',
      message: 'Email support@zelvo.et or call +251 116 620 000',
      icon: 'headset-outline',
    });
  });

  it('asks before logging out, 200 ms after closing', async () => {
    await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByLabelText('Log out'));
    expect(isOpen()).toBe(false);
    await act(() => jest.advanceTimersByTime(200));
    await expectLogoutOnlyOnConfirm(logout);
  });

  // Payments is pressed at 0 ms and is due at 200; Offers is pressed at 100 and is due at 300. The
  // checks at 200 and 300 find each dialog in its turn, so a second press must not cancel or
  // restart the first one's delay.
  it('runs each of two quick actions after its own delay', async () => {
    await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByLabelText(rowName('Payments')));
    await act(() => jest.advanceTimersByTime(100));
    await openMenu();
    await fireEvent.press(screen.getByLabelText(rowName('Offers')));
    await act(() => jest.advanceTimersByTime(100));
    expect(modal()?.title).toBe('Payments');
    await act(() => jest.advanceTimersByTime(100));
    expect(modal()).toMatchObject({
      title: 'Offers',
      message: 'Try LNDYMJC81 or YKUFJQA25 on your cart for instant savings.',
    });
  });

  it.each(['Close menu', 'Close'])('"%s" closes the menu without acting', async (label) => {
    await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByLabelText(label));
    expect(isOpen()).toBe(false);
    // Well past the 200 ms an action waits, so one queued by mistake would have shown by now.
    await act(() => jest.advanceTimersByTime(500));
    expect(modal()).toBeNull();
    expect(screen.getByText('Opened Shop {}')).toBeTruthy();
  });

  it('drops pending actions and closes when it goes away with the signed-in stack', async () => {
    const view = await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByLabelText('Support'));
    // The press has already closed the menu, so it is opened again; only then does the closed
    // state after the unmount come from the unmount itself. The support action is still waiting at
    // that point.
    await openMenu();
    await view.unmount();
    expect(isOpen()).toBe(false);
    await act(() => jest.advanceTimersByTime(500));
    expect(modal()).toBeNull();
  });

  it('writes to support, or shows the address when no mail app opens', async () => {
    mockedOpenUrl.mockRejectedValue(new Error('no mail app'));
    await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByLabelText(rowName('Email support')));
    // Writing to support waits for the drawer like the other actions, so the press alone must not
    // call the opener.
    expect(mockedOpenUrl).not.toHaveBeenCalled();
    // The async callback makes `act` flush promises as well: the timer calls the opener, its
    // rejection settles, and the toast is there for the checks below.
    await act(async () => jest.advanceTimersByTime(200));
    expect(mockedOpenUrl).toHaveBeenCalledWith('mailto:support@zelvo.et');
    expect(useFeedbackStore.getState().toast).toMatchObject({
      title: 'Support',
      message: 'Email support@zelvo.et',
    });
  });
});

describe('SideMenu in Amharic', () => {
  inAmharic();

  it('greets, names its rows and closes in Amharic', async () => {
    useCartStore.setState({ items: [{ productId: 'p1', qty: 1 }] });
    await renderMenu();
    await openMenu();
    expect(screen.getByText('ሰላም፣ Selam')).toBeTruthy();
    expect(screen.getByText('የማድረሻ አድራሻዎን ያስገቡ')).toBeTruthy();
    // Label, badge and subtitle are joined in this order, so the one cart line appears twice, as
    // the badge 1 and again in the subtitle.
    expect(screen.getByLabelText('ጋሪዎ, 1, 1 ዕቃ')).toBeTruthy();
    expect(screen.getByLabelText('ቅናሾች, አዲስ')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('ምናሌውን ዝጋ'));
    expect(isOpen()).toBe(false);
  });

  it('says a dialog in the language of the moment it opens', async () => {
    await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByLabelText('ክፍያዎች'));
    await act(() => jest.advanceTimersByTime(200));
    // The button text is checked along with the title and message, so a dialog that is only partly
    // translated fails.
    expect(modal()).toMatchObject({
      title: 'ክፍያዎች',
      message: 'ክፍያ ሲያጠናቅቁ በChapa ወይም በTelebirr ይክፈሉ።',
      confirmText: 'እሺ',
    });
  });

  it('follows a switch back to English while open, staying open', async () => {
    await renderMenu();
    await openMenu();
    // The language changes from outside while the drawer is open, so its rows have to redraw
    // without being pressed or reopened.
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Hey, Selam')).toBeTruthy();
    expect(screen.getByLabelText(rowName('Account settings'))).toBeTruthy();
    // A remount would have closed it (the menu closes when it goes away).
    expect(isOpen()).toBe(true);
  });
});
