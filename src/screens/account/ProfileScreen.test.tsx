/*
 * Drives the account tab through a rendered navigation stack, with the server endpoints and the
 * link opener mocked and the stores real. A test puts its state into the stores, renders, presses
 * a row and reads the outcome from the screen, from the feedback store's modal or toast, or from
 * the text of the route that opened. The language tests also draw the dialogs and run on fake
 * timers, because there the choice is made by pressing an answer and takes effect only after the
 * sheet has left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deleteAccount } from '../../api/endpoints';
import { ApiError } from '../../api/errors';
import type { Session } from '../../auth/authService';
import { useAuthStore } from '../../auth/useAuthStore';
import { chooseLanguage } from '../../i18n';
import { LANGUAGE_KEY } from '../../i18n/language';
import { signInForTest } from '../../testing/session';
import { openUrl } from '../../platform/openUrl';
import { useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { inAmharic } from '../../testing/language';
import { FeedbackHost } from '../../widgets/feedback/FeedbackHost';
import { expectLogoutOnlyOnConfirm, renderAccountStack, rowName } from './account.testkit';
import { ProfileScreen } from './ProfileScreen';
import { addressSubtitle, cartSubtitle } from './profile/profileRows';

jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn() }));
jest.mock('../../api/endpoints', () => ({
  deleteAccount: jest.fn(),
  syncCart: jest.fn(),
  getCart: jest.fn(),
  validatePromo: jest.fn(),
}));

const mockedDelete = deleteAccount as jest.MockedFunction<typeof deleteAccount>;
const mockedOpenUrl = openUrl as jest.MockedFunction<typeof openUrl>;

const renderProfile = () => renderAccountStack({ Account: ProfileScreen });

/**
 * Clears the user and touches nothing else, so a sign-out shows both in the calls of this mock and
 * in the auth store, while the cart and address stay as the test left them.
 */
const logout = jest.fn(async () => {
  useAuthStore.setState({ user: null });
});

const signIn = (user: Partial<Session>) => signInForTest(user, { logout });

/**
 * Reads the store at each call, so a check sees the dialog as it stands at that moment and not one
 * captured before a press.
 */
const modal = () => useFeedbackStore.getState().modal;

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations: `logout` goes on clearing the user,
  // and an answer set on `deleteAccount` or `openUrl` lasts into later tests until one sets its
  // own.
  jest.clearAllMocks();
  useFeedbackStore.setState({ toast: null, modal: null });
  useCartStore.setState({ items: [], productsById: {} });
  useCheckoutStore.setState({ address: undefined });
  signIn({ name: 'Abebe Kebede', email: 'abebe@example.com' });
});

describe('row subtitles', () => {
  // Zero, one and several lines each have a wording of their own, so one row stands for each case.
  it.each([
    [0, 'Empty · start shopping'],
    [1, '1 item waiting'],
    [3, '3 items waiting'],
  ])('a cart of %i lines reads %p', (lines, text) => {
    expect(cartSubtitle(lines)).toBe(text);
  });

  it('names the current address or asks for one', () => {
    expect(addressSubtitle({ label: 'Home', line1: 'Bole Road 12' })).toBe('Home · Bole Road 12');
    expect(addressSubtitle(undefined)).toBe('Add a delivery pin');
  });
});

describe('ProfileScreen', () => {
  // No name, one word and three words. The avatar takes two initials at most and capitalises them,
  // so three lower-case words give AK, while the name below it is shown as typed. An empty name
  // falls back to G and Shopper.
  it.each([
    ['', 'G', 'Shopper'],
    ['Hana', 'H', 'Hana'],
    ['abebe kebede tadesse', 'AK', 'abebe kebede tadesse'],
  ])('a user named %p gets the avatar %p and the name %p', async (name, initials, shown) => {
    signIn({ name });
    await renderProfile();
    expect(screen.getByText(initials)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a customer the delivery chip, no role chip and no driver mode', async () => {
    await renderProfile();
    expect(screen.getByText('abebe@example.com')).toBeTruthy();
    expect(screen.getByText('10–15 Min Delivery')).toBeTruthy();
    // `queryByText` answers null where `getByText` would throw, which is what lets an absence be
    // checked.
    expect(screen.queryByText('Customer')).toBeNull();
    expect(screen.queryByText('Driver mode')).toBeNull();
    expect(screen.getByText('Zelvo · v1.0.0')).toBeTruthy();
  });

  it.each(['driver', 'admin'] as const)(
    'shows a %s the role chip and driver mode first in "More"',
    async (role) => {
      signIn({ name: 'Dawit', role });
      await renderProfile();
      expect(screen.getByText(role === 'driver' ? 'Driver' : 'Admin')).toBeTruthy();
      // A row is named by its label, then its badge and subtitle.
      const labels = screen
        .getAllByRole('button')
        .map((b) => String(b.props.accessibilityLabel).split(', ')[0]);
      // Neighbouring indexes pin the place: Driver mode comes directly after Language, the row
      // before "More", and directly before Refer & earn. Checking only that the row exists would
      // let it move.
      expect(labels.indexOf('Driver mode')).toBe(labels.indexOf('Language') + 1);
      expect(labels.indexOf('Refer & earn')).toBe(labels.indexOf('Driver mode') + 1);

      await fireEvent.press(screen.getByText('Driver mode'));
      expect(await screen.findByText('Opened DriverHome {}')).toBeTruthy();
    },
  );

  it('follows the cart and the current address as they change', async () => {
    await renderProfile();
    expect(screen.getByText('Empty · start shopping')).toBeTruthy();
    expect(screen.getByText('Add a delivery pin')).toBeTruthy();

    // One product with a quantity of 4 reads "1 item waiting": the subtitle counts cart lines, not
    // units. `act` finishes the redraw before the next line looks at the screen.
    await act(() => useCartStore.setState({ items: [{ productId: 'p1', qty: 4 }] }));
    expect(screen.getByText('1 item waiting')).toBeTruthy();
    await act(() =>
      useCheckoutStore.setState({
        address: {
          id: 'a',
          label: 'Work',
          line1: 'Meskel Square',
          city: 'Addis Ababa',
          country: 'Ethiopia',
          isDefault: true,
        },
      }),
    );
    expect(screen.getByText('Work · Meskel Square')).toBeTruthy();
  });

  // The opened route prints its name and its params as JSON, so the address cases also prove that
  // `required: false` is passed on. Orders and addresses can each be reached under two labels, and
  // both labels must lead to the same route.
  it.each([
    ['Your orders', 'Opened OrderHistory {}'],
    ['Orders', 'Opened OrderHistory {}'],
    ['Your cart', 'Opened Cart {}'],
    ['Saved addresses', 'Opened AddressPicker {"required":false}'],
    ['Address', 'Opened AddressPicker {"required":false}'],
  ])('"%s" opens its screen on the stack', async (label, opened) => {
    await renderProfile();
    await fireEvent.press(screen.getByLabelText(rowName(label)));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it('opens the support dialog with the profile’s phone number', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByLabelText('Support'));
    // Compares the listed fields only; the modal may hold others, such as callbacks, without
    // failing here.
    expect(modal()).toMatchObject({
      variant: 'info',
      title: 'Customer support',
      message: 'Email: support@zelvo.et or call: +251 911 234 567',
      icon: 'headset-outline',
    });
  });

  it('logs out only once the user confirms', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByLabelText('Log out'));
    await expectLogoutOnlyOnConfirm(logout);
  });

  it('deletes the account, then signs out, keeping the cart on the phone', async () => {
    useCartStore.setState({ items: [{ productId: 'p1', qty: 1 }] });
    let deleted = false;
    // The check inside the mock fixes the order: no sign-out may have happened when the request
    // goes out. Should it throw, the mutation takes that as a failed request, so the error does
    // not surface here; instead `deleted` stays false, the user stays signed in and the wait below
    // fails.
    mockedDelete.mockImplementation(async () => {
      expect(logout).not.toHaveBeenCalled();
      deleted = true;
    });
    await renderProfile();
    await fireEvent.press(screen.getByText('Delete my account & data'));
    expect(modal()).toMatchObject({
      title: 'Delete account',
      message: 'This permanently deletes your profile, cart, and orders (GDPR).',
      confirmText: 'Delete',
      variant: 'danger',
      icon: 'trash-outline',
    });
    // Runs the dialog's callback straight from the store instead of pressing its button.
    await act(async () => modal()!.onConfirm!());

    // Confirming starts the mutation without handing back its promise, so `act` cannot wait for
    // the request and the sign-out has to be polled for.
    await waitFor(() => expect(useAuthStore.getState().user).toBeNull());
    expect(deleted).toBe(true);
    // The mocked sign-out leaves the cart alone, so this shows that the deletion path does not
    // empty it by itself either.
    expect(useCartStore.getState().items).toHaveLength(1);
  });

  it('stays signed in and shows nothing when the deletion request fails', async () => {
    // A rejected request skips the mutation's success handler, the one place where deletion signs
    // out.
    mockedDelete.mockRejectedValue(
      new ApiError('Network Error', { kind: 'network', code: 'ERR_NETWORK' }),
    );
    await renderProfile();
    await fireEvent.press(screen.getByText('Delete my account & data'));
    await act(async () => modal()!.onConfirm!());
    await waitFor(() => expect(mockedDelete).toHaveBeenCalledTimes(1));
    // Lets one more microtask turn pass after the call was seen, before checking that nothing
    // followed from it.
    await Promise.resolve();

    expect(logout).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user?.name).toBe('Abebe Kebede');
    expect(useFeedbackStore.getState().toast).toBeNull();
  });

  it('falls back to a toast with the address when no mail app opens', async () => {
    mockedOpenUrl.mockRejectedValue(new Error('No handler for mailto'));
    await renderProfile();
    const row = screen.getByLabelText(rowName('Email support'));
    // Looks inside the row, so the address must be the row's own text and not one found elsewhere
    // on the screen.
    expect(within(row).getByText('support@zelvo.et')).toBeTruthy();
    await fireEvent.press(row);

    expect(mockedOpenUrl).toHaveBeenCalledWith('mailto:support@zelvo.et');
    // The toast is set only after the opener's promise has rejected, which is later than the
    // press, so it is waited for.
    await waitFor(() =>
      expect(useFeedbackStore.getState().toast).toMatchObject({
        type: 'info',
        title: 'Support',
        message: 'Email support@zelvo.et',
      }),
    );
  });

  it('shows no toast when the mail app opens', async () => {
    // Replaces the rejection set in the test above, which `clearAllMocks` does not undo.
    mockedOpenUrl.mockResolvedValue(true);
    await renderProfile();
    await fireEvent.press(screen.getByLabelText(rowName('Email support')));
    await waitFor(() => expect(mockedOpenUrl).toHaveBeenCalled());
    expect(useFeedbackStore.getState().toast).toBeNull();
  });
});

describe('the Language row', () => {
  beforeEach(async () => {
    // With fake timers `choose` can step over the time the sheet needs to leave. Emptying the
    // storage makes sure that a code read later was written by the test itself.
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(async () => {
    cleanup();
    // The chosen language outlives the rendered tree, so English is put back here; otherwise later
    // tests that look for English texts would fail.
    await chooseLanguage('en');
    jest.useRealTimers();
  });

  // The dialogs are drawn, as in the app, so that the choice is made by pressing its answer.
  const renderWithDialogs = () =>
    renderAccountStack({ Account: ProfileScreen }, { overlay: <FeedbackHost /> });

  // Needs the fake timers of this block and the drawn dialogs. `row` is the label in the language
  // shown at the time of the press, so after a switch the same row has to be asked for by its
  // other name.
  async function choose(row: string, answer: string) {
    await fireEvent.press(screen.getByLabelText(rowName(row)));
    await fireEvent.press(screen.getByRole('radio', { name: answer }));
    await act(() => jest.advanceTimersByTimeAsync(250)); // the sheet leaves, then the choice runs
  }

  it('offers English and አማርኛ, each named in itself, the current one checked', async () => {
    await renderWithDialogs();
    const row = screen.getByLabelText(rowName('Language'));
    expect(within(row).getByText('English')).toBeTruthy();
    await fireEvent.press(row);
    // `checked` is part of the lookup, so an answer with the wrong mark is not found and the test
    // fails.
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'አማርኛ', checked: false })).toBeTruthy();
    expect(modal()).toMatchObject({ variant: 'choice', title: 'Language' });
  });

  it('switches the screen to Amharic at once and keeps the choice, and back to English', async () => {
    await renderWithDialogs();
    await choose('Language', 'አማርኛ');
    expect(screen.getByText('ይውጡ')).toBeTruthy();
    expect(screen.queryByText('Log out')).toBeNull();
    expect(within(screen.getByLabelText(rowName('ቋንቋ'))).getByText('አማርኛ')).toBeTruthy();
    // The texts above prove the switch on the screen; the stored code proves that the choice was
    // also written down.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('am');

    // Done step by step instead of through `choose`, so that the open dialog can be looked at
    // first: the mark has moved to the other answer and the cancel button is in Amharic too.
    await fireEvent.press(screen.getByLabelText(rowName('ቋንቋ')));
    expect(screen.getByRole('radio', { name: 'አማርኛ', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ይቅር' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(within(screen.getByLabelText(rowName('Language'))).getByText('English')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('follows a switch made while it is shown, without a remount', async () => {
    await renderWithDialogs();
    const logOut = screen.getByText('Log out');
    // Switches from outside the screen, with no row pressed, so the screen has to notice the
    // change by itself.
    await act(() => chooseLanguage('am'));
    // The same element, now in Amharic: nothing was mounted anew.
    expect(screen.getByText('ይውጡ') === logOut).toBe(true);
    expect(screen.getByLabelText(rowName('ትዕዛዞችዎ'))).toBeTruthy();
  });
});

describe('in Amharic', () => {
  inAmharic();

  // The noun is the same for one and for two; only the verb changes, by a single letter (ቅ for
  // one, ቁ for two). The last two rows guard that difference.
  it.each([
    [0, 'ባዶ ነው · መገበያየት ይጀምሩ'],
    [1, '1 ዕቃ ይጠብቅዎታል'],
    [2, '2 ዕቃ ይጠብቁዎታል'],
  ])('a cart of %i lines reads %p', (lines, text) => {
    expect(cartSubtitle(lines)).toBe(text);
  });

  it('names the sections, rows and buttons in Amharic', async () => {
    // The empty name brings out the translated fallback name, and the role brings out the
    // translated chip.
    signIn({ name: '', role: 'driver' });
    useCartStore.setState({
      items: [
        { productId: 'p1', qty: 1 },
        { productId: 'p2', qty: 2 },
      ],
    });
    await renderProfile();
    expect(screen.getByText('መለያ')).toBeTruthy();
    expect(screen.getByText('ደንበኛ')).toBeTruthy();
    expect(screen.getByText('ሹፌር')).toBeTruthy();
    expect(screen.getByText('ምርጫዎች')).toBeTruthy();
    // Two lines holding three units read 2, again lines and not units. A plain string must match
    // the whole label, so this lookup also fixes the subtitle after the comma, while the next one
    // finds the label that has none.
    expect(screen.getByLabelText('ጋሪዎ, 2 ዕቃ ይጠብቁዎታል')).toBeTruthy();
    expect(screen.getByLabelText('ትዕዛዞች')).toBeTruthy();
    expect(screen.getByText('Zelvo · v1.0.0')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('ይውጡ'));
    expect(modal()).toMatchObject({
      title: 'መውጣት ይፈልጋሉ?',
      confirmText: 'ይውጡ',
      cancelText: 'ይቅር',
    });
  });
});
