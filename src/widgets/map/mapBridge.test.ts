/*
 * Checks the map bridge and its payload builders without a web view: outgoing messages land in an
 * array, and page messages are fed in as JSON text or plain objects. The bridge tests follow the
 * order the bridge needs: new inputs are stored first, then the matching notification is called,
 * and nothing goes out before the page's "ready" has been handled. Epochs count as requests when
 * they differ from the last one the bridge recorded, so the tests compare the sequence of message
 * types as well as their payloads.
 */
import {
  MapBridge,
  buildFitPoints,
  buildUpdatePayload,
  withMapDefaults,
  type MapBridgeInputs,
  type MapBridgeProps,
} from './mapBridge';
import type { AppToPageMessage } from './mapMessages';

const center = { lat: 9.0192, lng: 38.7525 };
const destination = { lat: 9.03, lng: 38.76 };
const driver = { lat: 9.01, lng: 38.74 };
/**
 * Pairs are [lng, lat], the reverse of the field order in the objects. The route starts at the
 * driver and ends at the destination, so those two pairs appear twice when markers and route are
 * framed together.
 */
const route: [number, number][] = [
  [38.74, 9.01],
  [38.75, 9.02],
  [38.76, 9.03],
];
/**
 * Needs a valid centre, because the parser drops a "ready" without one; the bridge itself does not
 * use this payload.
 */
const READY = JSON.stringify({ type: 'ready', payload: center });

/**
 * Epochs passed in `props` become the bridge's baseline, since its constructor records them as
 * already seen. To ask for a camera move or a fit, a test has to change them later through `give`.
 */
function setup(props: Partial<MapBridgeProps> = {}) {
  const sent: AppToPageMessage[] = [];
  let inputs = withMapDefaults({ center, ...props });
  const bridge = new MapBridge(inputs, (message) => sent.push(message));
  // Merges over the inputs given before, so successive calls add up. It stores them without
  // sending; the test calls the matching notification itself.
  const give = (next: Partial<MapBridgeInputs>) => {
    inputs = { ...inputs, ...next };
    bridge.setInputs(inputs);
  };
  return { bridge, sent, give, types: () => sent.map((m) => m.type) };
}

describe('buildFitPoints', () => {
  it.each([
    ['nothing', {}, []],
    [
      'destination and driver as [lng, lat]',
      { destination, driver },
      [
        [38.76, 9.03],
        [38.74, 9.01],
      ],
    ],
    [
      'the route ends after the markers',
      { driver, routeCoordinates: route },
      [
        [38.74, 9.01],
        [38.74, 9.01],
        [38.76, 9.03],
      ],
    ],
    [
      'a one-point route twice',
      { routeCoordinates: [[1, 2]] as [number, number][] },
      [
        [1, 2],
        [1, 2],
      ],
    ],
    ['an empty route adds nothing', { destination, routeCoordinates: [] }, [[38.76, 9.03]]],
    [
      'markers only',
      { destination, routeCoordinates: route, fitMarkersOnly: true },
      [[38.76, 9.03]],
    ],
  ])('%s', (_name, inputs, expected) => {
    // The default stands before the spread so that the "markers only" row can override it with
    // `true`.
    expect(buildFitPoints({ fitMarkersOnly: false, ...inputs })).toEqual(expected);
  });
});

describe('buildUpdatePayload', () => {
  it('carries markers, route and fit points when following the centre', () => {
    // `followCenter` is not given, so its default of `true` applies and the payload gets `fit`.
    // The four points are destination, driver, route start and route end; the middle point [38.75,
    // 9.02] is not framed.
    const payload = buildUpdatePayload(
      withMapDefaults({ center, destination, driver, routeCoordinates: route }),
    );
    expect(payload).toEqual({
      center,
      followCenter: true,
      destination,
      clearDestination: false,
      driver,
      route,
      fit: [
        [38.76, 9.03],
        [38.74, 9.01],
        [38.74, 9.01],
        [38.76, 9.03],
      ],
    });
  });

  it('leaves absent markers out, clears the destination and sends an empty route', () => {
    const payload = buildUpdatePayload(withMapDefaults({ center, followCenter: true }));
    // No `fit` is expected although the centre is followed: with no marker and no route the list
    // of points is empty, and an empty list is left out of the payload.
    expect(payload).toEqual({ center, followCenter: true, clearDestination: true, route: [] });
    expect(Object.keys(payload)).not.toEqual(expect.arrayContaining(['destination', 'driver']));
  });

  it('sends no fit points when not following the centre', () => {
    // The destination alone would give one fit point, so it is `followCenter: false` that keeps
    // `fit` out.
    const payload = buildUpdatePayload(
      withMapDefaults({ center, destination, followCenter: false }),
    );
    expect(payload.fit).toBeUndefined();
  });
});

describe('MapBridge sending rules', () => {
  it('sends nothing before "ready", whatever changes', () => {
    const { bridge, sent, give } = setup();
    // Both epochs leave their baseline of 0 and there is a point to frame, so each of the three
    // notifications would send something if the bridge were ready.
    give({ destination, cameraEpoch: 1, fitEpoch: 1 });
    bridge.inputsGiven();
    bridge.cameraEpochChanged();
    bridge.fitEpochChanged();
    expect(sent).toEqual([]);
  });

  it('at "ready": onReady, then an update with the inputs of that moment', () => {
    const calls: string[] = [];
    const { bridge, sent, give } = setup({ onReady: () => calls.push('ready') });
    // The bridge reads `onReady` from the latest inputs, so this handler replaces the first one.
    // It records `sent.length` at the time of the call: 0 shows that it runs before the update
    // goes out.
    give({ destination, onReady: () => calls.push(`ready with ${sent.length} sent`) });
    bridge.handlePageData(READY);
    expect(calls).toEqual(['ready with 0 sent']);
    expect(sent).toEqual([
      {
        type: 'update',
        payload: expect.objectContaining({ destination, clearDestination: false }),
      },
    ]);
  });

  it('initial epochs never cause a message', () => {
    // The constructor takes 5 and 3 as seen, so "ready" finds no difference. The destination
    // matters here: without it a fit would be missing merely for lack of points.
    const { bridge, types } = setup({ cameraEpoch: 5, fitEpoch: 3, destination });
    bridge.handlePageData(READY);
    expect(types()).toEqual(['update']);
  });

  it('several camera epoch changes before "ready" give one setCenter with the latest inputs', () => {
    const { bridge, sent, give, types } = setup({ zoom: 12 });
    give({ cameraEpoch: 1 });
    bridge.cameraEpochChanged();
    // Epochs are compared, not counted. When "ready" arrives the bridge still holds 0 and finds 2,
    // so one `setCenter` covers both changes and uses the centre given last.
    give({ cameraEpoch: 2, center: destination });
    bridge.cameraEpochChanged();
    bridge.handlePageData(READY);
    expect(types()).toEqual(['update', 'setCenter']);
    expect(sent[1]).toEqual({ type: 'setCenter', payload: { ...destination, zoom: 12 } });
    // Epoch 2 was recorded when the message was sent, so another notification without a new epoch
    // adds nothing.
    bridge.cameraEpochChanged();
    expect(types()).toEqual(['update', 'setCenter']);
  });

  it('a pending fit follows the setCenter at "ready"', () => {
    const { bridge, sent, give, types } = setup({ fitMarkersOnly: true });
    // No notification is called for these changes: handling "ready" flushes the camera and then
    // the fit by itself. With the camera sent last, it would undo the framing.
    give({ cameraEpoch: 1, fitEpoch: 1, destination, driver, routeCoordinates: route });
    bridge.handlePageData(READY);
    expect(types()).toEqual(['update', 'setCenter', 'fit']);
    // `fitMarkersOnly` leaves out the route's two ends, so two points remain instead of four.
    expect(sent[2]).toEqual({
      type: 'fit',
      payload: {
        points: [
          [38.76, 9.03],
          [38.74, 9.01],
        ],
      },
    });
  });

  it('once ready: one setCenter per epoch change, at the current centre and zoom', () => {
    const { bridge, sent, give, types } = setup();
    bridge.handlePageData(READY);
    give({ center: driver, cameraEpoch: 1 });
    bridge.cameraEpochChanged();
    // The epoch is still 1, which the call before has already recorded, so this one sends nothing.
    bridge.cameraEpochChanged();
    expect(types()).toEqual(['update', 'setCenter']);
    // `setup` was given no zoom, so 14 is the default filled in by `withMapDefaults`.
    expect(sent[1].payload).toEqual({ ...driver, zoom: 14 });
    // Going back from 1 to 0 also counts as a request, because the bridge tests for a different
    // epoch and not for a larger one.
    give({ cameraEpoch: 0 });
    bridge.cameraEpochChanged();
    expect(types()).toEqual(['update', 'setCenter', 'setCenter']);
  });

  it('a fit request with no points is consumed and not replayed', () => {
    const { bridge, give, types } = setup();
    bridge.handlePageData(READY);
    // There is no marker or route yet. The bridge records epoch 1 before it collects the points,
    // so the request is used up even though no message results.
    give({ fitEpoch: 1 });
    bridge.fitEpochChanged();
    expect(types()).toEqual(['update']);
    // Now there is a point to frame, but epoch 1 is already recorded. The update goes out and the
    // old fit request does not come back; it takes epoch 2 to get one.
    give({ destination });
    bridge.inputsGiven();
    bridge.fitEpochChanged();
    expect(types()).toEqual(['update', 'update']);
    give({ fitEpoch: 2 });
    bridge.fitEpochChanged();
    expect(types()).toEqual(['update', 'update', 'fit']);
  });

  it('a fitEpoch change asked for by onReady gives exactly one fit, after the update', () => {
    let asked = false;
    const { bridge, sent, give, types } = setup({ destination, onReady: () => (asked = true) });
    bridge.handlePageData(READY);
    expect(asked).toBe(true);
    // The screen's new fitEpoch reaches the view with its next render, after "ready" was handled.
    give({ fitEpoch: 1 });
    bridge.inputsGiven();
    bridge.fitEpochChanged();
    // A repeated notification finds epoch 1 recorded, so the fit is not sent twice.
    bridge.fitEpochChanged();
    expect(types()).toEqual(['update', 'update', 'fit']);
    expect(sent[2]).toEqual({ type: 'fit', payload: { points: [[38.76, 9.03]] } });
  });

  it('sends an update each time an input is given anew once ready', () => {
    const { bridge, give, types } = setup();
    bridge.handlePageData(READY);
    give({ driver });
    bridge.inputsGiven();
    // The inputs are the same as for the call before. Updates are not compared with earlier ones,
    // so each call sends: one at "ready" plus two here makes three.
    bridge.inputsGiven();
    expect(types()).toEqual(['update', 'update', 'update']);
  });

  it('after a page reload waits for the new page\'s "ready"', () => {
    const { bridge, give, types } = setup();
    bridge.handlePageData(READY);
    // Clears readiness but keeps the recorded epochs, so an epoch that changes during the wait
    // still differs when the new page reports "ready".
    bridge.pageReloaded();
    give({ cameraEpoch: 1 });
    bridge.inputsGiven();
    bridge.cameraEpochChanged();
    expect(types()).toEqual(['update']);
    bridge.handlePageData(READY);
    expect(types()).toEqual(['update', 'update', 'setCenter']);
  });
});

describe('MapBridge page messages', () => {
  it('hands "interact" and "center" to the handlers current when they arrive', () => {
    const seen: unknown[] = [];
    const { bridge, give } = setup({ onUserInteract: () => seen.push('old') });
    give({
      onUserInteract: () => seen.push('interact'),
      onCenterChange: (c) => seen.push(['center', c]),
    });
    // No "ready" has been handled here: interaction and centre messages reach the handlers whether
    // or not the bridge may send.
    bridge.handlePageData(JSON.stringify({ type: 'interact', payload: center }));
    bridge.handlePageData(JSON.stringify({ type: 'center', payload: { lat: 1.5, lng: 2.25 } }));
    expect(seen).toEqual(['interact', ['center', { lat: 1.5, lng: 2.25 }]]);
  });

  it('ignores what is not a known message and stays not ready', () => {
    const onReady = jest.fn();
    const onCenterChange = jest.fn();
    const { bridge, sent } = setup({ onReady, onCenterChange });
    // Covers text that is not JSON, a known type without its centre, and a parsed object with bad
    // coordinates. If the second were accepted, the bridge would turn ready and `inputsGiven`
    // would send an update.
    for (const data of ['nope', '{"type":"ready"}', { type: 'center', payload: { lat: 'x' } }]) {
      bridge.handlePageData(data);
    }
    bridge.inputsGiven();
    expect(onReady).not.toHaveBeenCalled();
    expect(onCenterChange).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(bridge.isReady).toBe(false);
  });

  it('reports "error" as a failed page: no handler runs and nothing is sent after it', () => {
    const onReady = jest.fn();
    const onUserInteract = jest.fn();
    const outcomes: string[] = [];
    const { bridge, sent, give } = setup({ onReady, onUserInteract });
    // The listener is held by the bridge itself and not in the inputs, so later `give` calls do
    // not replace it.
    bridge.setOutcomeListener((outcome) => outcomes.push(outcome));
    bridge.handlePageData(JSON.stringify({ type: 'error', payload: { reason: 'sdk-missing' } }));
    // While the bridge is not ready, the fit notification returns before recording the epoch. The
    // request therefore stays open and produces the `fit` after the reloaded page's "ready".
    give({ destination, fitEpoch: 1 });
    bridge.inputsGiven();
    bridge.fitEpochChanged();
    expect(outcomes).toEqual(['failed']);
    expect(onReady).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(bridge.isReady).toBe(false);
    // A page loaded again later may still bring the map.
    bridge.pageReloaded();
    bridge.handlePageData(READY);
    expect(outcomes).toEqual(['failed', 'ready']);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(sent.map((m) => m.type)).toEqual(['update', 'fit']);
  });
});
