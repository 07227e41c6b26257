/*
 * Renders the route sketch in a panel of known size and checks where the markers and line segments
 * land, that a touch is handed on, and that the texts follow a change of language. Each test
 * starts with drawn, which renders and then reports the panel's size, because nothing is placed
 * before that. centreOf turns a marker's style back into the point it stands for. The language
 * test switches a setting that outlives the sketch, so it is put back to English afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseLanguage } from '../../i18n';
import { RouteSketch, type RouteSketchProps } from './RouteSketch';

const destination = { lat: 0, lng: 0.02 };
const route: [number, number][] = [
  [0, 0],
  [0.01, 0],
  [0.02, 0],
];

/** Where a marker's centre is drawn. */
function centreOf(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    left: number;
    top: number;
    width: number;
    height: number;
  };
  // Undoes the half-size shift of markerAt: a marker 18 px wide with left 23 stands for x = 23 + 9
  // = 32.
  return { x: style.left + style.width / 2, y: style.top + style.height / 2 };
}

async function drawn(props: RouteSketchProps) {
  const view = await render(<RouteSketch {...props} />);
  // No native layout runs under the test renderer, so the size is sent by hand; without it the
  // sketch draws its caption but no marker or segment.
  await fireEvent(screen.getByTestId('route-sketch'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 364, height: 300 } },
  });
  return view;
}

describe('RouteSketch', () => {
  it('says the map is unavailable, even with nothing to draw', async () => {
    await drawn({});
    expect(screen.getByText('Map unavailable — showing the route only')).toBeTruthy();
    expect(screen.queryByTestId('route-sketch-driver')).toBeNull();
    expect(screen.queryByTestId('route-sketch-segment')).toBeNull();
  });

  it('fits the driver, the destination and the route to the panel', async () => {
    await drawn({ destination, driver: { lat: 0, lng: 0 }, routeCoordinates: route });
    // 32 px kept free on each side of a 364 px panel.
    expect(centreOf('route-sketch-driver')).toEqual({ x: 32, y: 150 });
    // The free width is 364 - 64 = 300 px for 0.02 degrees of longitude, so the far end lies at 32
    // + 300 = 332.
    expect(centreOf('route-sketch-destination')).toEqual({ x: 332, y: 150 });
    expect(screen.getAllByTestId('route-sketch-segment')).toHaveLength(2);
  });

  it('moves the driver as new positions come', async () => {
    const view = await drawn({ destination, driver: { lat: 0, lng: 0 }, routeCoordinates: route });
    await view.rerender(
      <RouteSketch
        destination={destination}
        driver={{ lat: 0, lng: 0.01 }}
        routeCoordinates={route}
      />,
    );
    expect(centreOf('route-sketch-driver')).toEqual({ x: 182, y: 150 });
    await view.rerender(<RouteSketch destination={destination} />);
    expect(screen.queryByTestId('route-sketch-driver')).toBeNull();
    // A lone place has no extent to fit and lands in the middle, 364 / 2 = 182. No second layout
    // event is needed, as a re-render keeps the measured size.
    expect(centreOf('route-sketch-destination')).toEqual({ x: 182, y: 150 });
  });

  it('reports a touch of the drawing', async () => {
    const onUserInteract = jest.fn();
    await drawn({ destination, onUserInteract });
    await fireEvent(screen.getByTestId('route-sketch'), 'touchStart');
    expect(onUserInteract).toHaveBeenCalledTimes(1);
  });
});

describe('RouteSketch in another language', () => {
  afterEach(async () => {
    // Unmounts first, so that the switch back to English re-renders no sketch outside act.
    await cleanup();
    await chooseLanguage('en');
  });

  it('names its caption and markers in the language chosen while it shows', async () => {
    await drawn({ destination, driver: { lat: 0, lng: 0 }, routeCoordinates: route });
    expect(screen.getByLabelText('Delivery address')).toBeTruthy();
    expect(screen.getByLabelText('Driver')).toBeTruthy();

    await act(() => chooseLanguage('am'));

    expect(screen.getByText('ካርታው አልተገኘም — መንገዱ ብቻ ይታያል')).toBeTruthy();
    expect(screen.getByLabelText('የማድረሻ አድራሻ').props.testID).toBe('route-sketch-destination');
    expect(screen.getByLabelText('ሹፌር').props.testID).toBe('route-sketch-driver');
    // Drawn as before: the sketch kept its measured size.
    expect(screen.getAllByTestId('route-sketch-segment').length).toBeGreaterThan(0);
  });
});
