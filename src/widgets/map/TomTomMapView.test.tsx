import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TomTomMapView } from './TomTomMapView';
import { MAP_RETRY_DELAYS_MS, MAP_START_TIMEOUT_MS } from './useMapFallback';

/** Every web view the map made, in order of making; the native view itself cannot run here. */
const madeWebViews: number[] = [];
/** Every script injected into a web view. */
const injected: string[] = [];

jest.mock('react-native-webview', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  let made = 0;
  function WebView({ ref, ...props }: { ref: import('react').Ref<unknown>; onMessage: unknown }) {
    const [id] = react.useState(() => (made += 1));
    react.useEffect(() => {
      madeWebViews.push(id);
    }, [id]);
    react.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => injected.push(s) }));
    return <View testID="web-view" {...props} />;
  }
  return { __esModule: true, default: WebView };
});

const center = { lat: 9.0192, lng: 38.7525 };
const CAPTION = 'Map unavailable — showing the route only';

function post(message: unknown) {
  const page = screen.getByTestId('web-view');
  return act(() => page.props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
}

beforeEach(() => {
  jest.useFakeTimers();
  madeWebViews.length = 0;
  injected.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('TomTomMapView', () => {
  it('shows only the page while it loads', async () => {
    await render(<TomTomMapView apiKey="k" center={center} />);
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    expect(screen.queryByText(CAPTION)).toBeNull();
  });

  it('draws its own map when the page reports an error, and hides it once a reload brings the map', async () => {
    const onReady = jest.fn();
    await render(
      <TomTomMapView apiKey="k" center={center} destination={center} onReady={onReady} />,
    );
    await post({ type: 'error', payload: { reason: 'sdk-unreachable' } });
    expect(screen.getByText(CAPTION)).toBeTruthy();
    await fireEvent(screen.getByTestId('route-sketch'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    expect(screen.getByTestId('route-sketch-destination')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(MAP_RETRY_DELAYS_MS[0] - 1));
    expect(madeWebViews).toHaveLength(1);
    await act(() => jest.advanceTimersByTime(1));
    // A fresh web view loads the page again; the drawing stays until its map is ready.
    expect(madeWebViews).toHaveLength(2);
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    expect(screen.getByText(CAPTION)).toBeTruthy();
    expect(injected).toEqual([]);
    await post({ type: 'ready', payload: center });
    expect(screen.queryByText(CAPTION)).toBeNull();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(injected).toEqual([expect.stringContaining('"type":"update"')]);
  });

  it('draws its own map when the page stays silent past the time-out', async () => {
    await render(<TomTomMapView apiKey="k" center={center} />);
    await act(() => jest.advanceTimersByTime(MAP_START_TIMEOUT_MS));
    expect(screen.getByText(CAPTION)).toBeTruthy();
  });

  it('without a key loads no page and draws its own map', async () => {
    const onUserInteract = jest.fn();
    await render(<TomTomMapView apiKey="" center={center} onUserInteract={onUserInteract} />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText(CAPTION)).toBeTruthy();
    await fireEvent(screen.getByTestId('route-sketch'), 'touchStart');
    expect(onUserInteract).toHaveBeenCalledTimes(1);
  });
});
