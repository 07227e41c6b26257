import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text, TextInput } from 'react-native';

import { lazyScreen, type ScreenComponent } from './lazyScreen';
import { usePreloadWhenIdle } from './usePreloadWhenIdle';

function Basket() {
  return <Text>Basket screen</Text>;
}

describe('a screen fetched ahead of its first drawing', () => {
  it('draws at once, with no loading frame, and is fetched only once', async () => {
    const load = jest.fn(async () => ({ Basket }));
    const Screen = lazyScreen(load, 'Basket');
    await Screen.preload?.();
    await render(<Screen loadingFallback={<Text>Loading…</Text>} />);
    // Synchronously there on the first drawing: no suspension, no fallback.
    expect(screen.getByText('Basket screen')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen drawn while its code arrived: drawing it again does not mount it afresh', async () => {
    function Search() {
      const [text, setText] = useState('');
      return <TextInput testID="search" value={text} onChangeText={setText} />;
    }
    const Screen = lazyScreen(async () => ({ Search }), 'Search');
    const view = await render(<Screen />);
    await fireEvent.changeText(await screen.findByTestId('search'), 'ቦሌ');
    await view.rerender(<Screen again />);
    expect(screen.getByTestId('search').props.value).toBe('ቦሌ');
  });

  it('forgets a failed early fetch: the drawing fetches again', async () => {
    const load = jest
      .fn<Promise<{ Basket: typeof Basket }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Basket });
    const Screen = lazyScreen(load, 'Basket');
    await expect(Screen.preload?.()).resolves.toBeUndefined();
    await render(<Screen />);
    expect(await screen.findByText('Basket screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePreloadWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the server reads to settle, then fetches each screen once', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    let answer!: (value: string) => void;
    void client.prefetchQuery({
      queryKey: ['rails'],
      queryFn: () => new Promise<string>((resolve) => (answer = resolve)),
    });
    const preload = jest.fn(async () => undefined);
    const screens = [Object.assign(() => null, { preload }) as ScreenComponent, undefined];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { rerender } = await renderHook(() => usePreloadWhenIdle(screens), { wrapper });

    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(preload).not.toHaveBeenCalled();

    await act(async () => {
      answer('rails');
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(preload).toHaveBeenCalledTimes(1);

    // Later reads come and go; the screens are not fetched again.
    await act(async () => {
      void client.refetchQueries({ queryKey: ['rails'] });
    });
    await act(async () => {
      answer('rails again');
    });
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await rerender({});
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
