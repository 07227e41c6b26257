/*
 * Pins down the pure tracking rules without rendering anything: when a snapshot counts as nearby,
 * and which texts, step, route and map centre follow from an order and a snapshot. Most cases are
 * table rows of inputs and an expected value. No translator is passed, so the view's texts come
 * from the default one and are compared in English.
 */
import type { Order, OrderTracking } from '../../../api/types';
import { testOrder } from '../../../testing/orders';
import { deriveTrackingView, isNearbySnapshot } from './trackingRules';

describe('isNearbySnapshot', () => {
  // The rows straddle the limit: 50 passes and 50.1 does not. The flag and the delivered status
  // each win over a distance of 900, while a missing or null distance alone is never near.
  it.each<[string, OrderTracking, boolean]>([
    ['50 m exactly', { distanceMeters: 50 }, true],
    ['50.1 m', { distanceMeters: 50.1 }, false],
    ['0 m', { distanceMeters: 0 }, true],
    ['no distance', {}, false],
    ['a null distance', { distanceMeters: null }, false],
    ['no distance but flagged nearby', { nearby: true }, true],
    ['far but flagged nearby', { nearby: true, distanceMeters: 900 }, true],
    ['far but delivered', { status: 'delivered', distanceMeters: 900 }, true],
    [
      'far, on the way, not flagged',
      { status: 'on_the_way', nearby: false, distanceMeters: 51 },
      false,
    ],
  ])('%s %j → %s', (_name, snapshot, expected) => {
    expect(isNearbySnapshot(snapshot)).toBe(expected);
  });
});

const order = testOrder;

describe('deriveTrackingView', () => {
  // Shared by the rows that need a valid position; the rows without it show that the line depends
  // on more than the order's status.
  const driver = { lat: 9.01, lng: 38.79 };

  // The distance row sits on the rounding edge: 120.5 + 0.5 is 121, whose floor is 121. The last
  // row has the map closed and still expects a text, because the doorstep line is chosen before
  // the map is looked at.
  it.each<[string, Parameters<typeof deriveTrackingView>[0], string | undefined]>([
    [
      'live position with a distance rounded half up',
      {
        order: order('on_the_way'),
        tracking: { source: 'live', distanceMeters: 120.5, driver },
        mapShown: true,
        finished: false,
      },
      'Live driver GPS · 121m away',
    ],
    [
      'simulated position without a distance',
      {
        order: order('on_the_way'),
        tracking: { source: 'simulated', driver },
        mapShown: true,
        finished: false,
      },
      'Driver en route (mock)',
    ],
    [
      'a driver waiting at the store',
      {
        order: order('confirmed'),
        tracking: { source: 'live', driver },
        mapShown: true,
        finished: false,
      },
      'Driver at store · waiting to depart',
    ],
    [
      'no position yet',
      {
        order: order('on_the_way'),
        tracking: { source: 'none', driver: null },
        mapShown: true,
        finished: false,
      },
      undefined,
    ],
    [
      'the map closed',
      {
        order: order('on_the_way'),
        tracking: { source: 'live', driver },
        mapShown: false,
        finished: false,
      },
      undefined,
    ],
    [
      'a snapshot marked nearby',
      { order: order('on_the_way'), tracking: { nearby: true }, mapShown: false, finished: false },
      'Driver is at your doorstep',
    ],
  ])('source line for %s', (_name, inputs, expected) => {
    expect(deriveTrackingView(inputs).sourceLine).toBe(expected);
  });

  // One point makes no line, so the route comes back empty. With the driver null, the map centres
  // on the destination instead.
  it('draws no route of a single point and treats a null driver as none', () => {
    const view = deriveTrackingView({
      order: order('on_the_way'),
      tracking: {
        routeCoordinates: [[38.8, 9.0]],
        driver: null,
        destination: { lat: 9.1, lng: 38.7 },
      },
      mapShown: true,
      finished: false,
    });
    expect(view.route).toEqual([]);
    expect(view.driver).toBeUndefined();
    expect(view.mapCenter).toEqual({ lat: 9.1, lng: 38.7 });
  });

  // No order and an unknown status are kept apart: the first gives step 0, the second undefined,
  // which the timeline draws as nothing reached.
  it.each<[string, Order | undefined, number | undefined]>([
    ['no order yet', undefined, 0],
    ['confirmed', order('confirmed'), 1],
    ['cancelled counts as placed', order('cancelled'), 0],
    ['an unknown status reaches no step', order('returned_to_store'), undefined],
  ])('current step: %s', (_name, o, expected) => {
    expect(deriveTrackingView({ order: o, mapShown: false, finished: false }).currentStep).toBe(
      expected,
    );
  });

  // Each call takes one source away: the snapshot's "4 min", then the order's estimate, then
  // nothing at all. The last call shows that `finished` overrides an estimate that is present.
  it('falls back from the snapshot’s arrival text to the order’s, then to an ellipsis', () => {
    const base = { mapShown: true, finished: false };
    const withEta = order('on_the_way', { estimatedDelivery: 'Arriving in 9 min' });
    expect(
      deriveTrackingView({ ...base, order: withEta, tracking: { etaText: '4 min' } }).arrivalText,
    ).toBe('4 min');
    expect(deriveTrackingView({ ...base, order: withEta }).arrivalText).toBe('Arriving in 9 min');
    expect(deriveTrackingView(base).arrivalText).toBe('…');
    expect(deriveTrackingView({ ...base, finished: true, order: withEta }).arrivalText).toBe(
      'Almost at your doorstep',
    );
  });
});
