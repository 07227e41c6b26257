import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMenuStore } from '../../stores/useMenuStore';
import { lazyScreen } from './lazyScreen';
import { MenuLayer } from './MenuLayer';

function FakeMenu() {
  const open = useMenuStore((state) => state.open);
  return <Text>{open ? 'Menu open' : 'Menu closed'}</Text>;
}

function lazyMenu() {
  // Each test gets its own `load` and lazy screen, so code fetched in one is not already there in
  // the next.
  const load = jest.fn(async () => ({ FakeMenu }));
  return { load, menu: lazyScreen(load, 'FakeMenu') };
}

describe('the side menu over the signed-in stack', () => {
  beforeEach(() => useMenuStore.setState({ open: false }));

  it('fetches nothing while closed: the edge strip alone is drawn', async () => {
    const { load, menu } = lazyMenu();
    await render(<MenuLayer menu={menu} />);
    expect(screen.getByTestId('menu-edge-strip', { includeHiddenElements: true })).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches its code at the first opening and draws it open, then keeps it mounted', async () => {
    const { load, menu } = lazyMenu();
    await render(<MenuLayer menu={menu} />);
    await act(async () => useMenuStore.getState().show());
    expect(await screen.findByText('Menu open')).toBeTruthy();
    // Hidden elements are included, so null means the strip is gone and not merely hidden.
    expect(screen.queryByTestId('menu-edge-strip', { includeHiddenElements: true })).toBeNull();

    await act(async () => useMenuStore.getState().hide());
    // The closed menu still draws its text, which shows it stayed mounted.
    expect(screen.getByText('Menu closed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once at the opening when its code was fetched ahead', async () => {
    const { load, menu } = lazyMenu();
    await render(<MenuLayer menu={menu} />);
    await act(async () => menu.preload?.());
    await act(async () => useMenuStore.getState().show());
    // getByText does not wait, unlike findByText above, so the menu must already be drawn.
    expect(screen.getByText('Menu open')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
