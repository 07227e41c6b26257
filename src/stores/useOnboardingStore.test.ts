/*
 * Checks how the onboarding store turns the stored flag into `needsOnboarding`, and how it behaves
 * when the secure store fails. An in-memory map replaces the device store: tests seed it, run
 * `hydrate()` or `complete()`, then look at both the state and the map. Store and map are shared
 * by the tests, so both are reset before each one.
 */
import { getSecureItem, setSecureItem } from '../platform/secureStore';
import { secureStoreMock } from '../testing/memorySecureStore';
import { ONBOARDING_SEEN_KEY, useOnboardingStore } from './useOnboardingStore';

// Jest hoists this call above the imports, so the factory has to `require` the mock itself instead
// of using the imported binding.
jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);

const secure = { values: secureStoreMock.items };
const onboarding = () => useOnboardingStore.getState();

beforeEach(() => {
  secure.values.clear();
  // `true` replaces the whole state instead of merging, so a route or flag set by one test cannot
  // reach the next.
  useOnboardingStore.setState(useOnboardingStore.getInitialState(), true);
});

it.each<[string, string | undefined, boolean]>([
  ['"1"', '1', false],
  ['nothing', undefined, true],
  ['"0"', '0', true],
  ['"true"', 'true', true],
  ['" 1"', ' 1', true],
  ['an empty text', '', true],
])('a stored value of %s → needsOnboarding %s', async (_name, stored, needs) => {
  if (stored !== undefined) secure.values.set(ONBOARDING_SEEN_KEY, stored);
  await onboarding().hydrate();
  expect(onboarding()).toMatchObject({ needsOnboarding: needs, hydrated: true });
});

it('a secure store that cannot be read shows no slides and still finishes', async () => {
  // The rejection is used up by the single read inside `hydrate()`; later reads use the map again.
  jest.mocked(getSecureItem).mockRejectedValueOnce(new Error('keystore locked'));
  await onboarding().hydrate();
  expect(onboarding()).toMatchObject({ needsOnboarding: false, hydrated: true });
});

it('complete() records the flag and keeps a route chosen earlier', async () => {
  // Since "no" is not "1", `hydrate()` sets `needsOnboarding` to true, so the false expected below
  // must come from `complete()`.
  secure.values.set(ONBOARDING_SEEN_KEY, 'no');
  await onboarding().hydrate();
  await onboarding().complete('SignUp');
  expect(onboarding()).toMatchObject({ needsOnboarding: false, initialAuthRoute: 'SignUp' });
  await onboarding().complete();
  expect(onboarding().initialAuthRoute).toBe('SignUp');
  expect(secure.values.get(ONBOARDING_SEEN_KEY)).toBe('1');
});

it('a failed write leaves the change in memory', async () => {
  jest.mocked(setSecureItem).mockRejectedValueOnce(new Error('disk full'));
  await onboarding().hydrate();
  await expect(onboarding().complete('Login')).resolves.toBeUndefined();
  expect(onboarding()).toMatchObject({ needsOnboarding: false, initialAuthRoute: 'Login' });
  expect(secure.values.has(ONBOARDING_SEEN_KEY)).toBe(false);
});
