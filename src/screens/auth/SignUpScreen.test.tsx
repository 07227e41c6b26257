/*
 * Tests sign-up on two levels: the pure validation through `signUpErrors`, and the mounted form
 * inside the auth navigation with a fake auth store. The form tests fill fields by their
 * placeholder, submit by button or Enter, and then look at the messages shown or at the arguments
 * `register` received. The last group repeats the error display in Amharic, where texts serve both
 * as queries and as expected results.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { inAmharic } from '../../testing/language';
import { signUpErrors, type SignUpInput } from './SignUpScreen';
import { fakeAuth, openAuthStack } from './auth.testkit';

// The factory loads the fake with `require` because Jest moves this call above the imports.
jest.mock(
  '../../platform/secureStore',
  () => require('../../testing/memorySecureStore').secureStoreMock,
);
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));

/**
 * A form with no problems. Each table case below overrides only the fields it is about, so an
 * error it produces comes from that change.
 */
const valid: SignUpInput = {
  name: 'Abebe Bikila',
  email: 'abebe@mail.et',
  password: 'secret1',
  confirm: 'secret1',
  agreed: true,
};

describe('signUpErrors', () => {
  // Each row is the case name, the change to the valid form and the complete set of expected
  // errors. Passwords aren't trimmed: six spaces reach the minimum of 6 and pass, five fall short.
  // Short-password rows change `confirm` too, otherwise the mismatch error would appear as well.
  it.each<[string, Partial<SignUpInput>, Record<string, string>]>([
    ['a complete form', {}, {}],
    [
      'an empty form',
      { name: '', email: '', password: '', confirm: '', agreed: false },
      {
        name: 'Name is required',
        email: 'Email is required',
        password: 'Password is required',
        terms: 'Please agree to continue',
      },
    ],
    ['a name of spaces', { name: '   ' }, { name: 'Name is required' }],
    ['an e-mail without a dot', { email: 'abebe@mail' }, { email: 'Enter a valid email' }],
    ['spaces around the e-mail', { email: '  abebe@mail.et ' }, {}],
    [
      'a short password',
      { password: 'abc', confirm: 'abc' },
      { password: 'Use at least 6 characters' },
    ],
    ['six spaces as password', { password: '      ', confirm: '      ' }, {}],
    [
      'five spaces as password',
      { password: '     ', confirm: '     ' },
      { password: 'Use at least 6 characters' },
    ],
    ['a different confirmation', { confirm: 'secret2' }, { confirm: 'Passwords do not match' }],
  ])('%s', (_case, change, errors) => {
    // `toEqual` compares the whole object, so an unexpected additional error fails the case too.
    expect(signUpErrors({ ...valid, ...change })).toEqual(errors);
  });
});

describe('SignUpScreen', () => {
  // Resolves at once, standing for a sign-up that succeeds.
  const register = jest.fn(async () => undefined);

  beforeEach(() => {
    // Forgets earlier calls but keeps the implementation; otherwise `not.toHaveBeenCalled` could
    // fail because of another test.
    register.mockClear();
    // The form calls `clearError` on each submit before it validates, so the fake needs a working
    // one besides `register`.
    fakeAuth({ register, clearError: () => useAuthStore.setState({ error: null }) });
    useFeedbackStore.setState({ toast: null, modal: null });
  });

  it('shows every error at once and sends nothing', async () => {
    await openAuthStack('SignUp', 'Create an account');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    for (const message of [
      'Name is required',
      'Email is required',
      'Password is required',
      'Please agree to continue',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Both password fields are empty and therefore equal, so only the missing password is
    // reported.
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(register).not.toHaveBeenCalled();
    // Ticking the box removes its error alone.
    await fireEvent.press(screen.getByRole('checkbox'));
    // The other messages must survive: ticking clears a single field and doesn't validate the form
    // again.
    expect(screen.queryByText('Please agree to continue')).toBeNull();
    expect(screen.getByText('Name is required')).toBeTruthy();
  });

  it('registers with the trimmed e-mail and name and the password as typed', async () => {
    await openAuthStack('SignUp', 'Create an account');
    await fireEvent.changeText(screen.getByPlaceholderText('Full name'), '  Saba Tesfaye ');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), ' saba@mail.et ');
    // The outer spaces are deliberate: they must reach `register` unchanged, while those around
    // the name and e-mail are removed.
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), ' pass 1 ');
    await fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), ' pass 1 ');
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await waitFor(() =>
      expect(register).toHaveBeenCalledWith('saba@mail.et', ' pass 1 ', 'Saba Tesfaye'),
    );
  });

  it('Enter in a field sends the form as the button does', async () => {
    await openAuthStack('SignUp', 'Create an account');
    // Sent on an empty form, Enter must run the same validation as the button; the filled form
    // further down shows that it also registers.
    await fireEvent(screen.getByPlaceholderText('Full name'), 'submitEditing');
    expect(await screen.findByText('Name is required')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Full name'), 'Saba');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'saba@mail.et');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pass 1 2');
    await fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), 'pass 1 2');
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent(screen.getByPlaceholderText('Confirm password'), 'submitEditing');
    await waitFor(() => expect(register).toHaveBeenCalledWith('saba@mail.et', 'pass 1 2', 'Saba'));
  });

  it('shows the store message of a failed sign-up and leads back to sign-in', async () => {
    await openAuthStack('SignUp', 'Create an account');
    // The failure is given as store state rather than by a rejecting `register`, as the screen
    // takes its message from the store. `act` lets the mounted form redraw.
    await act(async () => fakeAuth({ error: 'An account already exists for this email' }));
    expect(await screen.findByText('An account already exists for this email')).toBeTruthy();
    expect(screen.getByText('Or sign up with')).toBeTruthy();
    await fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Sign in to your account')).toBeTruthy();
  });
});

describe('SignUpScreen in Amharic', () => {
  // The screen goes before the language changes back, so that it draws nothing after the test.
  afterEach(() => cleanup());
  inAmharic();

  it('draws the form, the terms box and every error in Amharic', async () => {
    // The `beforeEach` of the group above doesn't apply here, so the fake store is set up again.
    fakeAuth({ register: jest.fn(), clearError: () => useAuthStore.setState({ error: null }) });
    await openAuthStack('SignUp', 'መለያ ይፍጠሩ');
    expect(screen.getByText('ወይም በዚህ ይመዝገቡ')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'በአገልግሎት ውሎቹና በግላዊነት ፖሊሲው እስማማለሁ' })).toBeTruthy();
    // With only "abc" typed, the password is too short and also differs from the empty
    // confirmation. Together with the missing name, e-mail and consent, one press yields five
    // messages.
    await fireEvent.changeText(screen.getByPlaceholderText('የይለፍ ቃል'), 'abc');
    await fireEvent.press(screen.getByRole('button', { name: 'ይመዝገቡ' }));
    for (const message of [
      'ስም ያስፈልጋል',
      'ኢሜይል ያስፈልጋል',
      'ቢያንስ 6 ፊደላት ይጠቀሙ',
      'የይለፍ ቃሎቹ አይመሳሰሉም',
      'ለመቀጠል እባክዎ ይስማሙ',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });
});
