import { layoutSketch, lineSegments, type SketchPlaces } from './sketchLayout';

const SIZE = { width: 300, height: 200 };
const PADDING = 20;

// Near the equator a degree of longitude is as long as one of latitude, so the expected pixels
// below can be worked out by hand.
const west = { lat: 0, lng: 0 };
const east = { lat: 0, lng: 0.02 };
const north = { lat: 0.01, lng: 0.01 };

describe('layoutSketch', () => {
  it.each<[string, SketchPlaces, ReturnType<typeof layoutSketch>]>([
    ['nothing to draw', {}, { route: [] }],
    [
      'one place, in the middle',
      { destination: west },
      { destination: { x: 150, y: 100 }, driver: undefined, route: [] },
    ],
    [
      'places that coincide, in the middle',
      { destination: west, driver: west, routeCoordinates: [[0, 0]] },
      { destination: { x: 150, y: 100 }, driver: { x: 150, y: 100 }, route: [{ x: 150, y: 100 }] },
    ],
    [
      'a wide spread, fitted to the width and centred in height',
      { destination: east, driver: west },
      { destination: { x: 280, y: 100 }, driver: { x: 20, y: 100 }, route: [] },
    ],
    [
      'a tall spread, fitted to the height and centred in width, north up',
      { destination: north, driver: { lat: 0, lng: 0.01 } },
      { destination: { x: 150, y: 20 }, driver: { x: 150, y: 180 }, route: [] },
    ],
    [
      // 0.02° by 0.005°: fitted to the width (13 000 px a degree), 65 px tall, centred in height.
      'the route counts for the fit as much as the markers',
      {
        driver: { lat: 0, lng: 0.005 },
        routeCoordinates: [
          [0, 0],
          [0.01, 0.005],
          [0.02, 0],
        ],
      },
      {
        destination: undefined,
        driver: { x: 85, y: 132.5 },
        route: [
          { x: 20, y: 132.5 },
          { x: 150, y: 67.5 },
          { x: 280, y: 132.5 },
        ],
      },
    ],
  ])('%s', (_name, places, expected) => {
    const layout = layoutSketch(places, SIZE, PADDING);
    expect(roundAll(layout)).toEqual(expected);
  });

  it('narrows longitudes away from the equator so that distances keep their proportions', () => {
    // At 60° a degree of longitude is half a degree of latitude long: a square spread of 0.02° of
    // longitude by 0.01° of latitude is drawn square.
    const layout = layoutSketch(
      { destination: { lat: 60.005, lng: 38.02 }, driver: { lat: 59.995, lng: 38 } },
      { width: 200, height: 200 },
      0,
    );
    const width = Math.abs((layout.destination?.x ?? 0) - (layout.driver?.x ?? 0));
    const height = Math.abs((layout.destination?.y ?? 0) - (layout.driver?.y ?? 0));
    expect(width).toBeCloseTo(height, 0);
    expect(Math.max(width, height)).toBeCloseTo(200, 6);
  });
});

describe('lineSegments', () => {
  it('joins consecutive points with their length and angle, and skips points that coincide', () => {
    const segments = lineSegments([
      { x: 0, y: 0 },
      { x: 30, y: 40 },
      { x: 30, y: 40 },
      { x: 30, y: 0 },
    ]);
    expect(roundAll(segments)).toEqual([
      { x: 15, y: 20, length: 50, angle: 53.13 },
      { x: 30, y: 20, length: 40, angle: -90 },
    ]);
  });

  it('draws nothing for fewer than two points', () => {
    expect(lineSegments([])).toEqual([]);
    expect(lineSegments([{ x: 1, y: 1 }])).toEqual([]);
  });
});

/** The same structure with every number rounded to two decimals. */
function roundAll<T>(value: T): T {
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'number' ? Math.round(v * 100) / 100 : v,
    ),
  ) as T;
}
