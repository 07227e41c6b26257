/*
 * Checks the browser location code against a fake navigator.geolocation and fake timers. Each test
 * installs its own fake, then either scripts the answer to a single reading or pushes readings to
 * the registered watchers. Because the clock moves only when a test advances it, the spacing
 * between watch reports can be checked exactly.
 */
import { getCurrentPosition, requestForegroundPermission, watchPosition } from './location.web';

type Success = (reading: GeolocationPosition) => void;
type Failure = (error: { code: number }) => void;

function reading(lat: number, lng: number, heading: number | null = null): GeolocationPosition {
  return { coords: { latitude: lat, longitude: lng, heading }, timestamp: Date.now() } as never;
}

/** A browser's geolocation with readings pushed by the test. */
function fakeGeolocation() {
  const watchers = new Map<number, Success>();
  let nextId = 1;
  const service = {
    current: jest.fn<void, [Success, Failure, PositionOptions]>(),
    push(lat: number, lng: number) {
      for (const watcher of watchers.values()) watcher(reading(lat, lng));
    },
    watching: () => watchers.size,
  };
  // The fake has no permissions member, so the permission request finds no recorded state and has
  // to take a reading.
  Object.defineProperty(global, 'navigator', {
    configurable: true,
    value: {
      geolocation: {
        getCurrentPosition: service.current,
        watchPosition: (success: Success) => {
          const id = nextId++;
          watchers.set(id, success);
          return id;
        },
        // Removing the entry lets watching() show whether the watch was really ended.
        clearWatch: (id: number) => watchers.delete(id),
      },
    },
  });
  return service;
}

// 0.0001° of latitude is about 11 m; 0.0002° about 22 m.
const OPTIONS = { highAccuracy: true, timeIntervalMs: 4000, distanceIntervalM: 15 };

describe('browser location', () => {
  // The fake clock drives Date.now as well as setTimeout, and the watch uses both to work out how
  // long to hold a reading.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the browser for a fresh reading, not a cached one', async () => {
    const geo = fakeGeolocation();
    geo.current.mockImplementation((success) => success(reading(9.01, 38.75, 90)));
    await expect(getCurrentPosition()).resolves.toEqual({ lat: 9.01, lng: 38.75, heading: 90 });
    expect(geo.current.mock.calls[0][2]).toMatchObject({ maximumAge: 0 });
  });

  // Only code 1, a refusal, counts as not granted. A time-out, code 3, gives true, since the
  // browser did not refuse.
  it.each([
    ['a reading', (success: Success) => success(reading(9, 38)), true],
    ['a refusal', (_s: Success, failure: Failure) => failure({ code: 1 }), false],
    ['a time-out', (_s: Success, failure: Failure) => failure({ code: 3 }), true],
  ])('reads the permission from %s', async (_name, answer, granted) => {
    const geo = fakeGeolocation();
    geo.current.mockImplementation(answer);
    await expect(requestForegroundPermission()).resolves.toBe(granted);
  });

  it('reports moves of the minimum distance, at most once per interval, keeping the newest', async () => {
    const geo = fakeGeolocation();
    const seen: number[] = [];
    const watch = await watchPosition(OPTIONS, (p) => seen.push(p.lat));

    geo.push(9.0, 38.75); // first reading: reported at once
    geo.push(9.0001, 38.75); // 11 m: too close
    geo.push(9.0002, 38.75); // 22 m but too soon: held
    geo.push(9.0004, 38.75); // newer, held instead
    expect(seen).toEqual([9.0]);

    // The timer was set by the reading at 9.0002 for the full 4000 ms. It reports whatever is held
    // when it fires, by now 9.0004.
    jest.advanceTimersByTime(4000);
    expect(seen).toEqual([9.0, 9.0004]);

    // The last report was at 4000 ms and the clock now reaches 14000, so the wait is 4000 + 4000 -
    // 14000 = -6000 and the next reading is not held.
    jest.advanceTimersByTime(10000);
    geo.push(9.0006, 38.75); // far enough, interval over: at once
    expect(seen).toEqual([9.0, 9.0004, 9.0006]);

    geo.push(9.0008, 38.75); // held …
    watch.remove(); // … and dropped with the watch
    jest.advanceTimersByTime(4000);
    expect(seen).toEqual([9.0, 9.0004, 9.0006]);
    expect(geo.watching()).toBe(0);
  });
});
