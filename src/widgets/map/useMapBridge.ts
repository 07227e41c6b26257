import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { TOMTOM_API_KEY } from '../../config/settings';
import { useLanguage, useT } from '../../i18n';
import { buildTomTomMapHtml } from './buildTomTomMapHtml';
import { MapBridge, withMapDefaults, type MapBridgeProps } from './mapBridge';
import type { AppToPageMessage, MapPageTexts } from './mapMessages';
import { mapPageTexts } from './mapTexts';
import { useMapFallback } from './useMapFallback';

export interface MapViewInputs extends MapBridgeProps {
  interactive?: boolean;
  apiKey?: string;
}

interface PageState {
  apiKey: string;
  interactive: boolean;
  html: string;
  /** The texts written into the page. */
  texts: MapPageTexts;
}

function makePage(
  apiKey: string,
  interactive: boolean,
  props: MapViewInputs,
  texts: MapPageTexts,
): PageState {
  const html =
    apiKey === ''
      ? ''
      : buildTomTomMapHtml({ apiKey, center: props.center, zoom: props.zoom, interactive, texts });
  return { apiKey, interactive, html, texts };
}

export interface MapBridgeHandle {
  /** The page to load, or '' when there is no key (then nothing is loaded or sent). */
  html: string;
  /** Hand every message the page posts to this, as it arrived. */
  handlePageData: (data: unknown) => void;
  /** Counts the loads of the page: the web view is made anew for each value. */
  attempt: number;
  /** The page cannot show a map (or there is no page): the view draws its own instead. */
  unavailable: boolean;
}

/**
 * The view logic shared by the native and web map views: the page text (built again only when the
 * key or the interactive flag changes) and the sending rules, which live in `MapBridge`. The page
 * is built with the texts of the current language; a change of language while it shows is posted
 * to it ("setTexts"), so the map stays as the user left it.
 */
export function useMapBridge(
  props: MapViewInputs,
  send: (message: AppToPageMessage) => void,
): MapBridgeHandle {
  const apiKey = props.apiKey ?? TOMTOM_API_KEY;
  const interactive = props.interactive ?? true;
  const inputs = withMapDefaults(props);
  const t = useT();
  const language = useLanguage();
  const texts = useMemo(() => mapPageTexts(t, language), [t, language]);

  const [bridge] = useState(() => new MapBridge(inputs, send));

  const [page, setPage] = useState(() => makePage(apiKey, interactive, props, texts));
  if (page.apiKey !== apiKey || page.interactive !== interactive) {
    setPage(makePage(apiKey, interactive, props, texts));
  }
  const { attempt, unavailable, onOutcome } = useMapFallback(page.html !== '');

  // Runs before the effects below on every render, so the bridge always sees the latest inputs and
  // handlers when an effect or a page message reaches it.
  useLayoutEffect(() => {
    bridge.setSend(send);
    bridge.setInputs(inputs);
    bridge.setOutcomeListener(onOutcome);
  });

  const { center, destination, driver, routeCoordinates, cameraEpoch, fitEpoch } = inputs;
  const { followCenter, fitMarkersOnly } = inputs;
  // Screens write positions inline (`center={{ lat, lng }}`), so every redraw brings new objects:
  // the update goes out when the values change, not the objects.
  const updateInputs = JSON.stringify([
    center.lat,
    center.lng,
    destination ? [destination.lat, destination.lng] : null,
    driver ? [driver.lat, driver.lng] : null,
    routeCoordinates ?? null,
    followCenter,
    fitMarkersOnly,
  ]);

  useEffect(() => {
    bridge.pageReloaded(page.texts);
  }, [bridge, page.html, page.texts, attempt]);

  useEffect(() => {
    bridge.textsChanged(texts);
  }, [bridge, texts]);

  useEffect(() => {
    bridge.inputsGiven();
  }, [bridge, updateInputs]);

  useEffect(() => {
    bridge.cameraEpochChanged();
  }, [bridge, cameraEpoch]);

  useEffect(() => {
    bridge.fitEpochChanged();
  }, [bridge, fitEpoch]);

  const handlePageData = useCallback((data: unknown) => bridge.handlePageData(data), [bridge]);

  return { html: page.html, handlePageData, attempt, unavailable };
}
