import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Basket() {
  return <Text>Basket screen</Text>;
}

describe('a screen fetched ahead of its first drawing', () => {
  it('draws at once, with no loading frame, and is fetched only once', async () => {
    const load = jest.fn(async () => ({ Basket }));
    const Screen = lazyScreen(load, 'Basket');
    expect(Screen.loaded?.()).toBe(false);
    await Screen.preload?.();
    expect(Screen.loaded?.()).toBe(true);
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
