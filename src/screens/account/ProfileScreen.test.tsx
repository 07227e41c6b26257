import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deleteAccount } from '../../api/endpoints';
import { ApiError } from '../../api/errors';
import type { Session } from '../../auth/authService';
import { useAuthStore } from '../../auth/useAuthStore';
import { signInForTest } from '../../testing/session';
import { openUrl } from '../../platform/openUrl';
import { useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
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

const logout = jest.fn(async () => {
  useAuthStore.setState({ user: null });
});

const signIn = (user: Partial<Session>) => signInForTest(user, { logout });

const modal = () => useFeedbackStore.getState().modal;

beforeEach(() => {
  jest.clearAllMocks();
  useFeedbackStore.setState({ toast: null, modal: null });
  useCartStore.setState({ items: [], productsById: {} });
  useCheckoutStore.setState({ address: undefined });
  signIn({ name: 'Abebe Kebede', email: 'abebe@example.com' });
});

describe('row subtitles', () => {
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
    await act(async () => modal()!.onConfirm!());

    await waitFor(() => expect(useAuthStore.getState().user).toBeNull());
    expect(deleted).toBe(true);
    expect(useCartStore.getState().items).toHaveLength(1);
  });

  it('stays signed in and shows nothing when the deletion request fails', async () => {
    mockedDelete.mockRejectedValue(
      new ApiError('Network Error', { kind: 'network', code: 'ERR_NETWORK' }),
    );
    await renderProfile();
    await fireEvent.press(screen.getByText('Delete my account & data'));
    await act(async () => modal()!.onConfirm!());
    await waitFor(() => expect(mockedDelete).toHaveBeenCalledTimes(1));
    await Promise.resolve();

    expect(logout).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user?.name).toBe('Abebe Kebede');
    expect(useFeedbackStore.getState().toast).toBeNull();
  });

  it('falls back to a toast with the address when no mail app opens', async () => {
    mockedOpenUrl.mockRejectedValue(new Error('No handler for mailto'));
    await renderProfile();
    const row = screen.getByLabelText(rowName('Email support'));
    expect(within(row).getByText('support@zelvo.et')).toBeTruthy();
    await fireEvent.press(row);

    expect(mockedOpenUrl).toHaveBeenCalledWith('mailto:support@zelvo.et');
    await waitFor(() =>
      expect(useFeedbackStore.getState().toast).toMatchObject({
        type: 'info',
        title: 'Support',
        message: 'Email support@zelvo.et',
      }),
    );
  });

  it('shows no toast when the mail app opens', async () => {
    mockedOpenUrl.mockResolvedValue(true);
    await renderProfile();
    await fireEvent.press(screen.getByLabelText(rowName('Email support')));
    await waitFor(() => expect(mockedOpenUrl).toHaveBeenCalled());
    expect(useFeedbackStore.getState().toast).toBeNull();
  });
});
