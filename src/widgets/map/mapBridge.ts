import type { LatLng } from '../../config/settings';
import { DEFAULT_MAP_ZOOM } from './buildTomTomMapHtml';
import {
  parsePageMessage,
  type AppToPageMessage,
  type LngLatPair,
  type MapPageTexts,
  type UpdatePayload,
} from './mapMessages';

/** What the view knows at any moment: its inputs, defaults already applied. */
export interface MapBridgeInputs {
  center: LatLng;
  zoom: number;
  followCenter: boolean;
  cameraEpoch: number;
  fitEpoch: number;
  fitMarkersOnly: boolean;
  destination?: LatLng;
  driver?: LatLng;
  routeCoordinates?: LngLatPair[];
  onCenterChange?: (center: LatLng) => void;
  onUserInteract?: () => void;
  onReady?: () => void;
}

/** The view's inputs as the embedding screen gives them; absent ones take their defaults. */
export type MapBridgeProps = Partial<Omit<MapBridgeInputs, 'center'>> & { center: LatLng };

export function withMapDefaults(props: MapBridgeProps): MapBridgeInputs {
  return {
    ...props,
    zoom: props.zoom ?? DEFAULT_MAP_ZOOM,
    followCenter: props.followCenter ?? true,
    cameraEpoch: props.cameraEpoch ?? 0,
    fitEpoch: props.fitEpoch ?? 0,
    fitMarkersOnly: props.fitMarkersOnly ?? false,
  };
}

/**
 * The points a fit frames: destination, driver, then (unless only the markers are wanted) the
 * route's first and last points. A one-point route gives that point twice.
 */
export function buildFitPoints(
  inputs: Pick<MapBridgeInputs, 'destination' | 'driver' | 'routeCoordinates' | 'fitMarkersOnly'>,
): LngLatPair[] {
  const points: LngLatPair[] = [];
  if (inputs.destination) points.push([inputs.destination.lng, inputs.destination.lat]);
  if (inputs.driver) points.push([inputs.driver.lng, inputs.driver.lat]);
  const route = inputs.routeCoordinates;
  if (!inputs.fitMarkersOnly && route && route.length > 0) {
    const first = route[0];
    const last = route[route.length - 1];
    points.push([first[0], first[1]], [last[0], last[1]]);
  }
  return points;
}

export function buildUpdatePayload(inputs: MapBridgeInputs): UpdatePayload {
  const payload: UpdatePayload = {
    center: { lat: inputs.center.lat, lng: inputs.center.lng },
    followCenter: inputs.followCenter,
    clearDestination: inputs.destination === undefined,
    route: inputs.routeCoordinates ?? [],
  };
  if (inputs.destination) payload.destination = inputs.destination;
  if (inputs.driver) payload.driver = inputs.driver;
  if (inputs.followCenter) {
    const fit = buildFitPoints(inputs);
    if (fit.length > 0) payload.fit = fit;
  }
  return payload;
}

/** What became of the page: its map loaded ("ready") or it cannot show one ("failed"). */
export type PageOutcome = 'ready' | 'failed';

/**
 * The view's side of the map protocol, free of any web view: it decides what to send and when, and
 * hands page messages to the current handlers. The native and web views feed it their inputs and
 * the page's messages and give it a way to send.
 */
export class MapBridge {
  private inputs: MapBridgeInputs;
  private ready = false;
  private lastCameraEpoch: number;
  private lastFitEpoch: number;
  private onOutcome?: (outcome: PageOutcome) => void;
  /** The texts the page shows, and those it should show. */
  private pageTexts?: MapPageTexts;
  private texts?: MapPageTexts;

  constructor(
    initial: MapBridgeInputs,
    private send: (message: AppToPageMessage) => void,
  ) {
    this.inputs = initial;
    this.lastCameraEpoch = initial.cameraEpoch;
    this.lastFitEpoch = initial.fitEpoch;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Replaces the way messages reach the page. */
  setSend(send: (message: AppToPageMessage) => void): void {
    this.send = send;
  }

  /** Told when the page reports its map loaded or that it cannot show one. */
  setOutcomeListener(listener: (outcome: PageOutcome) => void): void {
    this.onOutcome = listener;
  }

  /** Keeps the latest inputs and handlers; sends nothing by itself. */
  setInputs(inputs: MapBridgeInputs): void {
    this.inputs = inputs;
  }

  /** One of the inputs that "update" carries was given anew. */
  inputsGiven(): void {
    if (this.ready) this.sendUpdate();
  }

  /** `cameraEpoch` may have changed. */
  cameraEpochChanged(): void {
    if (this.ready) this.flushCamera();
  }

  /** `fitEpoch` may have changed. */
  fitEpochChanged(): void {
    if (this.ready) this.flushFit();
  }

  /** The page's texts are now `texts` (a new language): a ready page is told at once. */
  textsChanged(texts: MapPageTexts): void {
    this.texts = texts;
    if (this.ready) this.flushTexts();
  }

  /**
   * A new page is being loaded, with `texts` written into it: nothing is sent until it reports
   * "ready".
   */
  pageReloaded(texts?: MapPageTexts): void {
    this.ready = false;
    this.pageTexts = texts;
  }

  /** A message posted by the page, as it arrived; anything unknown is dropped. */
  handlePageData(data: unknown): void {
    const message = parsePageMessage(data);
    if (!message) return;
    switch (message.type) {
      case 'ready':
        this.ready = true;
        this.onOutcome?.('ready');
        this.inputs.onReady?.();
        this.sendUpdate();
        this.flushCamera();
        this.flushFit();
        this.flushTexts();
        break;
      case 'interact':
        this.inputs.onUserInteract?.();
        break;
      case 'center':
        this.inputs.onCenterChange?.(message.payload);
        break;
      case 'error':
        // The page has no map to drive: nothing is sent to it and no handler of the screen runs.
        this.ready = false;
        this.onOutcome?.('failed');
        break;
    }
  }

  private sendUpdate(): void {
    this.send({ type: 'update', payload: buildUpdatePayload(this.inputs) });
  }

  private flushCamera(): void {
    const { cameraEpoch, center, zoom } = this.inputs;
    if (cameraEpoch === this.lastCameraEpoch) return;
    this.lastCameraEpoch = cameraEpoch;
    this.send({ type: 'setCenter', payload: { lat: center.lat, lng: center.lng, zoom } });
  }

  private flushTexts(): void {
    const texts = this.texts;
    if (!texts || texts.language === this.pageTexts?.language) return;
    this.pageTexts = texts;
    this.send({ type: 'setTexts', payload: texts });
  }

  private flushFit(): void {
    if (this.inputs.fitEpoch === this.lastFitEpoch) return;
    this.lastFitEpoch = this.inputs.fitEpoch;
    const points = buildFitPoints(this.inputs);
    if (points.length > 0) this.send({ type: 'fit', payload: { points } });
  }
}
