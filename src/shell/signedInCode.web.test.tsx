import { act, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuthStore } from '../auth/useAuthStore';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { lazyScreen, type ScreenComponent } from './navigation/lazyScreen';
import { pinned, session } from './shell.testkit';
import { useSignedInCodeThere } from './signedInCode.web';

// A piece of code whose arrival the test decides.
function heldScreen(name: string) {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const Screen = () => <Text>{name}</Text>;
  const screen = lazyScreen(() => arrived.then(() => ({ Screen })), 'Screen');
  return { screen, arrive };
}

let mockScreens: Partial<Record<string, ScreenComponent>> = {};
jest.mock('./SignedInApp', () => ({
  get screens() {
    return mockScreens;
  },
}));

beforeEach(() => {
  mockScreens = {};
  useCheckoutStore.setState({ address: pinned });
});

describe('the signed-in code, fetched apart from the start', () => {
  it('is waited for only when needed, and is there once it has come', async () => {
    useAuthStore.setState({ user: session('customer') });
    const app = heldScreen('app');
    const hook = await renderHook(
      ({ needed }: { needed: boolean }) => useSignedInCodeThere(app.screen, needed),
      {
        initialProps: { needed: false },
      },
    );
    expect(hook.result.current).toBe(true);
    await hook.rerender({ needed: true });
    expect(hook.result.current).toBe(false);
    await act(async () => app.arrive());
    expect(hook.result.current).toBe(true);
  });

  it.each([
    ['a driver', session('driver'), pinned, undefined, 'DriverHome'],
    ['a customer without an address', session('customer'), undefined, undefined, 'AddressPicker'],
    ['a page opened at /cart', session('customer'), pinned, '/cart', 'Cart'],
    ['a page opened at /product/p-1', session('customer'), pinned, '/product/p-1', 'ProductDetail'],
    ['a page opened at /favorites', session('customer'), pinned, '/favorites', 'Favorite'],
  ] as const)(
    'for %s, waits for the first screen’s code too, asked for through the app’s',
    async (_who, user, address, path, route) => {
      if (path) {
        Object.defineProperty(globalThis, 'location', {
          value: { pathname: path },
          configurable: true,
        });
      }
      try {
        useAuthStore.setState({ user });
        useCheckoutStore.setState({ address });
        const app = heldScreen('app');
        const first = heldScreen(route);
        mockScreens = { [route]: first.screen };
        const hook = await renderHook(() => useSignedInCodeThere(app.screen, true));
        await act(async () => app.arrive());
        expect(hook.result.current).toBe(false);
        expect(first.screen.loaded?.()).toBe(false);
        await act(async () => first.arrive());
        expect(hook.result.current).toBe(true);
        expect(first.screen.loaded?.()).toBe(true);
      } finally {
        Reflect.deleteProperty(globalThis, 'location');
      }
    },
  );

  it('does not wait for another screen when the Shop comes first', async () => {
    useAuthStore.setState({ user: session('customer') });
    const app = heldScreen('app');
    const other = heldScreen('DriverHome');
    mockScreens = { DriverHome: other.screen };
    const hook = await renderHook(() => useSignedInCodeThere(app.screen, true));
    await act(async () => app.arrive());
    expect(hook.result.current).toBe(true);
    expect(other.screen.loaded?.()).toBe(false);
  });
});
