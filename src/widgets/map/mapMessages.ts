import type { LngLatPair } from '../../api/types';
import type { LatLng } from '../../config/settings';

export type { LngLatPair };

/** Every message between the app and the map page is `{ type, payload }`. */
export interface MapEnvelope<T extends string, P> {
  type: T;
  payload: P;
}

export interface UpdatePayload {
  center: LatLng;
  followCenter: boolean;
  destination?: LatLng;
  clearDestination: boolean;
  driver?: LatLng;
  route: LngLatPair[];
  fit?: LngLatPair[];
}

export interface SetCenterPayload {
  lat: number;
  lng: number;
  zoom: number;
}

export interface FitPayload {
  points: LngLatPair[];
}

export interface SetMarkerPayload {
  id: string;
  lat: number;
  lng: number;
  kind?: string;
}

/** The page's texts in the app's language: its language tag, title and the markers' labels. */
export interface MapPageTexts {
  language: string;
  title: string;
  destination: string;
  driver: string;
}

/**
 * Messages the app sends to the page. The view itself sends only "update", "setCenter", "fit" and
 * "setTexts".
 */
export type AppToPageMessage =
  | MapEnvelope<'update', UpdatePayload>
  | MapEnvelope<'setCenter', SetCenterPayload>
  | MapEnvelope<'fit', FitPayload>
  | MapEnvelope<'setMarker', SetMarkerPayload>
  | MapEnvelope<'removeMarker', { id: string }>
  | MapEnvelope<'setRoute', { coordinates?: LngLatPair[] }>
  | MapEnvelope<'setTexts', MapPageTexts>;

/** Why the page could not show a map: the SDK did not load, left no `tt`, or the map failed to start. */
export interface MapErrorPayload {
  reason: string;
}

/** Messages the page posts to the app; each but "error" carries the map centre. */
export type PageToAppMessage =
  | MapEnvelope<'ready', LatLng>
  | MapEnvelope<'interact', LatLng>
  | MapEnvelope<'center', LatLng>
  | MapEnvelope<'error', MapErrorPayload>;

type CentreMessageType = Exclude<PageToAppMessage['type'], 'error'>;

const CENTRE_MESSAGE_TYPES: readonly string[] = ['ready', 'interact', 'center'];

/** Longest reason kept from an "error"; the page's own reasons are a few words. */
const MAX_REASON_LENGTH = 64;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isLatLng(value: unknown): value is LatLng {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return isFiniteNumber(lat) && isFiniteNumber(lng);
}

/**
 * Reads a message posted by the page: JSON text (the native bridge, the frame's postMessage) or an
 * already parsed object. Anything that is not a known envelope (a map centre as payload, or a reason
 * for an "error") gives `undefined`; nothing is ever evaluated.
 */
export function parsePageMessage(data: unknown): PageToAppMessage | undefined {
  let value: unknown = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { type, payload } = value as { type?: unknown; payload?: unknown };
  if (type === 'error') {
    const reason = (payload as { reason?: unknown } | null | undefined)?.reason;
    if (typeof reason !== 'string') return undefined;
    return { type, payload: { reason: reason.slice(0, MAX_REASON_LENGTH) } };
  }
  if (typeof type !== 'string' || !CENTRE_MESSAGE_TYPES.includes(type)) return undefined;
  if (!isLatLng(payload)) return undefined;
  return { type: type as CentreMessageType, payload: { lat: payload.lat, lng: payload.lng } };
}

const UNSAFE_IN_SCRIPT: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A value as a JSON literal that is safe inside an inline <script> and inside an injected script:
 * it cannot close the script element, open a comment or markup, or end a line of the script early.
 */
export function toScriptLiteral(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) return 'null';
  return json.replace(/[<>&\u2028\u2029]/g, (ch) => UNSAFE_IN_SCRIPT[ch]);
}

/**
 * The script the native view injects to deliver one message: the page's `handleMessage` is called
 * with the message written out as a literal, and the script ends with `true` as the web view wants.
 */
export function buildInjectedMessageScript(message: AppToPageMessage): string {
  return (
    '(function(){try{if(typeof window.handleMessage==="function"){window.handleMessage(' +
    toScriptLiteral(message) +
    ');}}catch(e){}})();true;'
  );
}
