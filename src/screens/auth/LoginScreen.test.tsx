/*
 * Runs the sign-in screen inside the auth navigation stack against a fake login that imitates the
 * session store and an in-memory secure store. The tests cover field checks, the remembered
 * e-mail, failed and busy sign-ins, the password reveal, links to the neighbouring screens, and
 * the texts in English and Amharic. The auth store, the feedback store, the secure store and the
 * chosen language are shared between tests, so the hooks put them back, and their order matters.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { chooseLanguage } from '../../i18n';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { inAmharic } from '../../testing/language';
import { secureStoreMock } from '../../testing/memorySecureStore';
import { fakeAuth, flush, openAuthStack } from './auth.testkit';

jest.mock(
  '../../platform/secureStore',
  () => require('../../testing/memorySecureStore').secureStoreMock,
);
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));

/**
 * The secure store key the screen uses for the remembered e-mail. Tests seed and read it directly,
 * so it must match the screen's key exactly.
 */
const REMEMBER = 'zv_remember_email';
const login = jest.fn();

beforeEach(() => {
  // A remembered address left by one test would otherwise be filled into the next test's form.
  secureStoreMock.items.clear();
  // Resets first and installs the default behaviour afterwards; the other way round the reset
  // would wipe it.
  login.mockReset();
  // Behaves like the session store: busy while it runs, its message kept on failure.
  login.mockImplementation(async (email: string, password: string) => {
    useAuthStore.setState({ loading: true, error: null });
    // Yields once, so that loading is true for a moment instead of being set and cleared in one
    // synchronous run.
    await Promise.resolve();
    // Just one password works, so a test chooses success with 'right-pass' and failure with
    // anything else.
    if (password !== 'right-pass') {
      useAuthStore.setState({ loading: false, error: 'Incorrect email or password' });
      // The failure is told twice, in the store's error and by a rejected promise, and the screen
      // has to cope with both.
      throw new Error('Incorrect email or password');
    }
    useAuthStore.setState({
      loading: false,
      user: { uid: 'u1', email, name: 'Abebe', token: 't', role: 'customer' },
    });
  });
  // clearError really empties the error in the store; the test that leaves the screen and returns
  // relies on that.
  fakeAuth({ login, clearError: () => useAuthStore.setState({ error: null }) });
  useFeedbackStore.setState({ toast: null, modal: null });
});

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * Types the e-mail first and the password second, by their English placeholders, so it does not
 * work in the Amharic tests.
 */
async function fill(email: string, password: string) {
  await fireEvent.changeText(field('Enter your email'), email);
  await fireEvent.changeText(field('Enter your password'), password);
}

describe('LoginScreen', () => {
  it('checks the fields on the phone and sends nothing while they are wrong', async () => {
    await openAuthStack('Login', 'Sign in to your account');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();

    // Typing must remove the old error at once, before the next press; that press then finds a
    // different problem in the same field.
    await fireEvent.changeText(field('Enter your email'), 'abebe@mail');
    expect(screen.queryByText('Email is required')).toBeNull(); // typing removes the error
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('accepts a password of spaces as given, and trims and remembers the e-mail', async () => {
    // Replaces the default for one call, because that would refuse this password. It resolves
    // without setting a user.
    login.mockImplementationOnce(async () => undefined);
    await openAuthStack('Login', 'Sign in to your account');
    await fill('  Abebe@Mail.et  ', '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await flush();
    // Three spaces count as a password and arrive untouched, while the e-mail loses its outer
    // spaces but keeps its capitals.
    expect(login).toHaveBeenCalledWith('Abebe@Mail.et', '   ');
    // The write to the secure store is asynchronous, so it may land after the login call has been
    // seen.
    await waitFor(() => expect(secureStoreMock.items.get(REMEMBER)).toBe('Abebe@Mail.et'));
  });

  it.each(['Enter your email', 'Enter your password'])(
    'Enter in the field "%s" signs in as the button does',
    async (field) => {
      // A one-off success is needed here, since 'berbere' is not the password the default accepts.
      login.mockImplementationOnce(async () => undefined);
      await openAuthStack('Login', 'Sign in to your account');
      await fill('abebe@mail.et', 'berbere');
      // The test's own parameter hides the field helper of the same name, so the query is written
      // out.
      await fireEvent(screen.getByPlaceholderText(field), 'submitEditing');
      await flush();
      expect(login).toHaveBeenCalledWith('abebe@mail.et', 'berbere');
    },
  );

  it('a wrong password keeps both fields and shows the message', async () => {
    await openAuthStack('Login', 'Sign in to your account');
    await fill('abebe@mail.et', 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Incorrect email or password')).toBeTruthy();
    expect(field('Enter your email').props.value).toBe('abebe@mail.et');
    expect(field('Enter your password').props.value).toBe('wrong');
    // The address may be stored only after a successful sign-in, so a failed one must leave no
    // entry.
    expect(secureStoreMock.items.has(REMEMBER)).toBe(false);
  });

  it('fills in the remembered e-mail, and forgets it when signing in with the box cleared', async () => {
    // Seeded before the screen opens, because the screen picks the address up when it appears.
    secureStoreMock.items.set(REMEMBER, 'saba@mail.et');
    await openAuthStack('Login', 'Sign in to your account');
    // Reading the store is asynchronous, so the field is filled some time after the first drawing.
    await waitFor(() => expect(field('Enter your email').props.value).toBe('saba@mail.et'));
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    // A stored address must also tick the box; otherwise the press below would turn it on instead
    // of off.
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(box);
    expect(
      screen.getByRole('checkbox', { name: 'Remember me' }).props.accessibilityState,
    ).toMatchObject({
      checked: false,
    });
    await fireEvent.changeText(field('Enter your password'), 'right-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // Signing in with the box cleared removes the entry that was seeded above.
    await waitFor(() => expect(secureStoreMock.items.has(REMEMBER)).toBe(false));
    expect(useAuthStore.getState().user?.email).toBe('saba@mail.et');
  });

  it('a failing secure store does not stop the sign-in', async () => {
    // Rejects just the next write; later calls fall back to the mock's usual behaviour.
    secureStoreMock.setSecureItem.mockRejectedValueOnce(new Error('keychain locked'));
    await openAuthStack('Login', 'Sign in to your account');
    await fill('abebe@mail.et', 'right-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // Reaching a user shows that the rejected write did not undo or block the sign-in.
    await waitFor(() => expect(useAuthStore.getState().user).not.toBeNull());
  });

  it('shows the busy button while the store is loading, and it cannot be pressed', async () => {
    await openAuthStack('Login', 'Sign in to your account');
    await fill('abebe@mail.et', 'right-pass');
    // Sets loading by hand, without a running login, so the busy state lasts as long as the test
    // needs. The act wrapper lets the mounted screen redraw before the checks.
    await act(async () => fakeAuth({ loading: true, login }));
    // The visible title is gone, yet the button keeps its accessible name, which is why the next
    // line can still find it by role.
    expect(screen.queryByText('Sign In')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(login).not.toHaveBeenCalled();
  });

  it('the reveal button unmasks only its own field', async () => {
    await openAuthStack('Login', 'Sign in to your account');
    expect(field('Enter your password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Enter your password').props.secureTextEntry).toBe(false);
    // The e-mail field is plain from the start and must not be affected by the password's button.
    expect(field('Enter your email').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Enter your password').props.secureTextEntry).toBe(true);
  });

  it('leads to the reset and sign-up screens, and clears the message on return', async () => {
    await openAuthStack('Login', 'Sign in to your account');
    // The wrong password is there to leave an error in the store, which the return to this screen
    // must then clear.
    await fill('abebe@mail.et', 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByText('Incorrect email or password');
    await fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Reset password')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    // The message disappears only after the screen is shown again and has cleared the error, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText('Incorrect email or password')).toBeNull());
    await fireEvent.press(screen.getByText('Sign Up'));
    expect(await screen.findByText('Create an account')).toBeTruthy();
  });

  it('social buttons only announce that they are coming', async () => {
    await openAuthStack('Login', 'Sign in to your account');
    expect(screen.getByText('Or sign in with')).toBeTruthy();
    // The button is found by its accessible name, which already says that the service is not
    // available yet.
    await fireEvent.press(screen.getByRole('button', { name: 'google coming soon' }));
    expect(useFeedbackStore.getState().toast).toMatchObject({
      type: 'info',
      title: 'Coming soon',
      message: 'Social sign-in will be available later.',
    });
    expect(login).not.toHaveBeenCalled();
  });
});

describe('LoginScreen in Amharic', () => {
  // The screen goes before the language changes back, so that it draws nothing after the test.
  afterEach(() => cleanup());
  inAmharic();

  it('asks, names its controls and says what is missing in Amharic', async () => {
    // The second argument is the heading of the opened screen, so it has to be given in the
    // language now in force.
    await openAuthStack('Login', 'ወደ መለያዎ ይግቡ');
    expect(field('ኢሜይልዎን ያስገቡ')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'አስታውሰኝ' })).toBeTruthy();
    // Finding the button by its Amharic name shows that the spoken labels are translated too, not
    // only the visible texts.
    await fireEvent.press(screen.getByRole('button', { name: 'የይለፍ ቃሉን አሳይ' }));
    expect(field('የይለፍ ቃልዎን ያስገቡ').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'የይለፍ ቃሉን ደብቅ' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'ይግቡ' }));
    expect(screen.getByText('ኢሜይል ያስፈልጋል')).toBeTruthy();
    expect(screen.getByText('የይለፍ ቃል ያስፈልጋል')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('LoginScreen when the language changes', () => {
  afterEach(async () => {
    // The screen goes first, so that the switch back to English does not redraw it.
    cleanup();
    // The language outlives a single test, so it is put back even when the test fails midway.
    await chooseLanguage('en');
  });

  it('speaks the new language at once, errors too, keeping what was typed', async () => {
    await openAuthStack('Login', 'Sign in to your account');
    await fireEvent.changeText(field('Enter your email'), 'abebe@mail');
    // The password is left empty on purpose: one press then gives two different errors, and both
    // must change language.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();

    // Nothing is pressed after this, so the errors have to be redrawn in Amharic from what the
    // screen already holds.
    await act(() => chooseLanguage('am'));

    expect(screen.getByText('ወደ መለያዎ ይግቡ')).toBeTruthy();
    expect(screen.getByText('ትክክለኛ ኢሜይል ያስገቡ')).toBeTruthy();
    expect(screen.getByText('የይለፍ ቃል ያስፈልጋል')).toBeTruthy();
    // Makes sure that the English error was replaced and not joined by the Amharic one.
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    // The same form, not a new one: the address typed is still in its field.
    expect(field('ኢሜይልዎን ያስገቡ').props.value).toBe('abebe@mail');
  });
});
