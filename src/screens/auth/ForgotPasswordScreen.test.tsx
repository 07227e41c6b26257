/*
 * Runs the password reset screen inside the auth navigation stack, with the store's resetPassword
 * replaced by a mock. The tests type into the field, press the button or Enter, and then look at
 * three results: the address the mock received, the texts on the screen and the toast left in the
 * feedback store. Before each test the mock and the feedback store are reset, because both are
 * shared by the whole file.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { fakeAuth, openAuthStack } from './auth.testkit';

// Jest lifts these mocks above the imports, so the factory has to require the memory store itself
// instead of using an imported name.
jest.mock(
  '../../platform/secureStore',
  () => require('../../testing/memorySecureStore').secureStoreMock,
);
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));
// The build decides the mode; these tests run the Firebase build's texts.
jest.mock('../../config/settings', () => ({
  ...jest.requireActual('../../config/settings'),
  USE_MOCK_AUTH: false,
}));

/**
 * Typed to take one string and return a promise, as the screen awaits it.
 */
const resetPassword = jest.fn<Promise<void>, [string]>();

beforeEach(() => {
  // Drops the recorded calls as well as a resolved or rejected value set by an earlier test;
  // otherwise the not-called check could fail on old calls.
  resetPassword.mockReset();
  fakeAuth({ resetPassword });
  useFeedbackStore.setState({ toast: null, modal: null });
});

/**
 * A function rather than a stored element, so each use finds the field as it is currently drawn.
 */
const emailField = () => screen.getByPlaceholderText('Enter your email');
/**
 * The button's title changes once a mail is sent, so the caller says which one it expects.
 */
const sendButton = (name = 'Send reset link') => screen.getByRole('button', { name });

describe('ForgotPasswordScreen', () => {
  // The second address has an @ and must still be refused, which tells the format check from the
  // check for an empty field.
  it.each([
    ['', 'Email is required'],
    ['abebe@mail', 'Enter a valid email'],
  ])('refuses %j with %j under the field', async (email, message) => {
    await openAuthStack('ForgotPassword', 'Reset password');
    await fireEvent.changeText(emailField(), email);
    await fireEvent.press(sendButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('sends to the trimmed address, shows the notice and offers to resend', async () => {
    resetPassword.mockResolvedValue(undefined);
    await openAuthStack('ForgotPassword', 'Reset password');
    await fireEvent.changeText(emailField(), ' abebe@mail.et ');
    await fireEvent.press(sendButton());
    expect(
      await screen.findByText(
        'Reset email sent. Check your inbox (and spam folder), then return to sign in.',
      ),
    ).toBeTruthy();
    expect(resetPassword).toHaveBeenCalledWith('abebe@mail.et');
    expect(useFeedbackStore.getState().toast).toMatchObject({
      type: 'success',
      title: 'Check your email',
      message: 'If an account exists, a reset link has been sent.',
    });
    expect(sendButton('Resend reset link')).toBeTruthy();
    // Editing the address goes back to the start.
    await fireEvent.changeText(emailField(), 'saba@mail.et');
    expect(sendButton('Send reset link')).toBeTruthy();
  });

  // The error in the second case has an empty message, so the screen's own fallback text must
  // appear in the toast.
  it.each([
    [new Error('Too many attempts. Try again later.'), 'Too many attempts. Try again later.'],
    [new Error(''), 'Failed to send reset link'],
  ])('a failure raises an error toast (%s)', async (failure, message) => {
    resetPassword.mockRejectedValue(failure);
    await openAuthStack('ForgotPassword', 'Reset password');
    await fireEvent.changeText(emailField(), 'abebe@mail.et');
    await fireEvent.press(sendButton());
    // The toast is raised only after the rejected promise has been handled, so the check has to
    // wait for it.
    await waitFor(() =>
      expect(useFeedbackStore.getState().toast).toMatchObject({
        type: 'error',
        title: 'Error',
        message,
      }),
    );
    expect(sendButton('Send reset link')).toBeTruthy(); // not sent, and no longer busy
  });

  it('Enter in the field sends the link as the button does', async () => {
    resetPassword.mockResolvedValue(undefined);
    await openAuthStack('ForgotPassword', 'Reset password');
    await fireEvent.changeText(emailField(), 'abebe@mail.et');
    // Fires the field's onSubmitEditing handler, with no button press involved.
    await fireEvent(emailField(), 'submitEditing');
    await waitFor(() => expect(resetPassword).toHaveBeenCalledWith('abebe@mail.et'));
  });

  // Covers the branch in which the navigator cannot go back and the screen must navigate to Login
  // by name.
  it('goes to sign-in when opened straight from its address', async () => {
    await openAuthStack('ForgotPassword', 'Reset password');
    await fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByText('Sign in to your account')).toBeTruthy();
  });
});
