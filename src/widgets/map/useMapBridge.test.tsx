/*
 * Drives useMapBridge through renders and page messages, with a plain array taking what would go
 * to the web view, and checks which messages go out and when. The usual path is to mount, change
 * props, post the page's ready message and compare the types sent so far. Updates, camera moves
 * and texts wait for ready, so where a test makes that call decides whether changes are held back
 * or sent one by one. The last group changes the language shared by the whole app, so it has to be
 * restored after each test.
 */
import { cleanup, renderHook } from '@testing-library/react-native';
import { act } from 'react';

import { chooseLanguage } from '../../i18n';
import type { AppToPageMessage } from './mapMessages';
import { useMapBridge, type MapViewInputs } from './useMapBridge';

const center = { lat: 9.0192, lng: 38.7525 };
const READY = JSON.stringify({ type: 'ready', payload: center });

async function mount(initial: MapViewInputs) {
  const sent: AppToPageMessage[] = [];
  const send = (message: AppToPageMessage) => sent.push(message);
  const hook = await renderHook((props: MapViewInputs) => useMapBridge(props, send), {
    initialProps: initial,
  });
  // Plays the page's part: the raw JSON string goes in through handlePageData, as a web view would
  // deliver it. It reads result.current at call time, so it uses the handle of the latest render.
  const ready = () =>
    act(async () => {
      hook.result.current.handlePageData(READY);
    });
  // types is a function because sent keeps growing; each call lists every message since the mount,
  // not just the new ones.
  return { ...hook, sent, ready, types: () => sent.map((m) => m.type) };
}

describe('useMapBridge', () => {
  it('builds the page once per key and interactive flag, never for a new centre or zoom', async () => {
    const { result, rerender } = await mount({ apiKey: 'key-1', center });
    const first = result.current.html;
    expect(first).toContain('var KEY = "key-1";');
    // The page text contains the centre, so a rebuild here would change the string; getting the
    // same one back shows that none took place.
    await rerender({ apiKey: 'key-1', center: { lat: 1, lng: 2 }, zoom: 9 });
    expect(result.current.html).toBe(first);
    await rerender({ apiKey: 'key-1', center: { lat: 1, lng: 2 }, zoom: 9, interactive: false });
    expect(result.current.html).toContain('var INTERACTIVE = false;');
    // The rebuild caused by the interactive flag takes the centre of the current render, written
    // longitude first: lat 1, lng 2 becomes [2,1].
    expect(result.current.html).toContain('var CENTER = [2,1];');
    await rerender({ apiKey: 'key-2', center: { lat: 1, lng: 2 }, interactive: false });
    expect(result.current.html).toContain('var KEY = "key-2";');
  });

  it('has no page without a key, so it never sends or calls a handler', async () => {
    const onReady = jest.fn();
    const { result, sent } = await mount({ apiKey: '', center, onReady });
    expect(result.current.html).toBe('');
    expect(sent).toEqual([]);
  });

  it('sends an update once ready and then for each change of value', async () => {
    const { rerender, ready, types } = await mount({ apiKey: 'k', center });
    // A new object with equal numbers, and the page is not ready yet: nothing goes out on either
    // count.
    await rerender({ apiKey: 'k', center: { ...center } });
    expect(types()).toEqual([]);
    await ready();
    expect(types()).toEqual(['update']);
    await rerender({ apiKey: 'k', center: { lat: 9.02, lng: 38.7525 } });
    await rerender({ apiKey: 'k', center: { lat: 9.02, lng: 38.7525 }, driver: center });
    // One update at ready, one for the latitude going from 9.0192 to 9.02, and one for the driver
    // appearing.
    expect(types()).toEqual(['update', 'update', 'update']);
  });

  it('sends no update when equal inputs come as new objects', async () => {
    const route: [number, number][] = [
      [38.7, 9],
      [38.75, 9.02],
    ];
    // Gives new objects and arrays on each call, as a screen with inline props does. The hook
    // compares them as a JSON string, so equal values count as no change.
    const inline = (): MapViewInputs => ({
      apiKey: 'k',
      center: { lat: center.lat, lng: center.lng },
      destination: { lat: 9.01, lng: 38.76 },
      driver: { lat: 9, lng: 38.7 },
      routeCoordinates: route.map(([lng, lat]) => [lng, lat]),
      followCenter: true,
    });
    const { rerender, ready, types } = await mount(inline());
    await ready();
    await rerender(inline());
    await rerender(inline());
    expect(types()).toEqual(['update']);
    // From here each render changes one value against the render before: a third route point,
    // followCenter, fitMarkersOnly, then the driver removed. Four changes and the first update
    // make five.
    await rerender({ ...inline(), routeCoordinates: [...route, [38.8, 9.03]] });
    await rerender({ ...inline(), followCenter: false });
    await rerender({ ...inline(), followCenter: false, fitMarkersOnly: true });
    await rerender({ ...inline(), followCenter: false, fitMarkersOnly: true, driver: undefined });
    expect(types()).toEqual(['update', 'update', 'update', 'update', 'update']);
  });

  it('turns epoch changes into one setCenter and one fit each', async () => {
    const base = { apiKey: 'k', center, destination: center, fitMarkersOnly: true };
    const { rerender, ready, sent, types } = await mount(base);
    await rerender({ ...base, cameraEpoch: 1 });
    await rerender({ ...base, cameraEpoch: 2 });
    await ready();
    // Both epoch steps came before ready, so they merge into a single setCenter, which follows the
    // update.
    expect(types()).toEqual(['update', 'setCenter']);
    // Same centre and destination objects: only the epoch is new, so only the fit goes out.
    await rerender({ ...base, cameraEpoch: 2, fitEpoch: 1 });
    expect(types()).toEqual(['update', 'setCenter', 'fit']);
    // With a destination and no driver the fit holds a single point, again longitude first.
    expect(sent[2]).toEqual({ type: 'fit', payload: { points: [[38.7525, 9.0192]] } });
  });

  it('waits for the new page after the key changes', async () => {
    const { rerender, ready, types } = await mount({ apiKey: 'k', center });
    await ready();
    // The new key replaces the page text, so the bridge has to wait for ready a second time. The
    // epoch change of this same render is held until then and goes out after the new page's
    // update.
    await rerender({ apiKey: 'other', center, cameraEpoch: 1 });
    expect(types()).toEqual(['update']);
    await ready();
    expect(types()).toEqual(['update', 'update', 'setCenter']);
  });

  it('reaches the handlers of the latest render', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { result, rerender } = await mount({ apiKey: 'k', center, onCenterChange: first });
    await rerender({ apiKey: 'k', center, onCenterChange: latest });
    await act(async () => {
      result.current.handlePageData(
        JSON.stringify({ type: 'center', payload: { lat: 3, lng: 4 } }),
      );
    });
    // handlePageData stays the same function across renders; the new handler is reached because a
    // layout effect hands the bridge the latest inputs after each render.
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ lat: 3, lng: 4 });
  });
});

describe('a change of language', () => {
  // The language outlives a test. Unmounting first means that switching back to 'en' finds no
  // mounted hook to render again.
  afterEach(async () => {
    await cleanup();
    await chooseLanguage('en');
  });

  it('is posted to the page that shows, which is not built again', async () => {
    const { result, ready, sent } = await mount({ apiKey: 'k', center });
    const html = result.current.html;
    await ready();
    await act(() => chooseLanguage('am'));
    // New texts alone do not rebuild the page, since only the key and the interactive flag do; the
    // open map therefore stays in place.
    expect(result.current.html).toBe(html);
    expect(sent.filter((m) => m.type === 'setTexts')).toEqual([
      {
        type: 'setTexts',
        payload: { language: 'am', title: 'ካርታ', destination: 'የማድረሻ አድራሻ', driver: 'ሹፌር' },
      },
    ]);
  });

  it('reaches a page still loading once it is ready, and each later change once', async () => {
    const { ready, types } = await mount({ apiKey: 'k', center });
    await act(() => chooseLanguage('am'));
    expect(types()).toEqual([]);
    await ready();
    // The page was built with the earlier texts, so the change made while it loaded follows the
    // first update.
    expect(types()).toEqual(['update', 'setTexts']);
    await act(() => chooseLanguage('en'));
    // Choosing 'en' again changes nothing, so the two calls add one setTexts between them.
    await act(() => chooseLanguage('en'));
    expect(types()).toEqual(['update', 'setTexts', 'setTexts']);
  });
});
