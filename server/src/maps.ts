import type { AddressSearchResult, LatLng } from '../../src/api/types';
import { closestTo, distanceMeters } from '../../src/pricing';
import { PLACES, type Place } from './seed/places';

export const CITY = 'Addis Ababa';
const CITY_CENTRE: LatLng = { lat: 9.0192, lng: 38.7525 };
const MAX_RESULTS = 10;

/** Lower case, accents and apostrophes dropped, every other run of non-letters one space. */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['’`]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const INDEX = PLACES.map((place) => {
  const text = normalise(`${place.name} ${place.line1}`);
  return { place, text, compact: text.replace(/ /g, '') };
});

function matches(entry: (typeof INDEX)[number], query: string): boolean {
  const words = query.split(' ');
  return (
    words.every((w) => entry.text.includes(w)) || entry.compact.includes(query.replace(/ /g, ''))
  );
}

function toResult(place: Place): AddressSearchResult {
  return {
    id: place.id,
    label: place.name,
    line1: place.line1,
    city: CITY,
    region: place.region,
    lat: place.lat,
    lng: place.lng,
  };
}

export function searchPlaces(q: string, near?: LatLng): AddressSearchResult[] {
  const query = normalise(q);
  if (query.length < 2) return [];
  const from = near ?? CITY_CENTRE;
  return INDEX.filter((e) => matches(e, query))
    .map((e) => ({ place: e.place, d: distanceMeters(from, e.place) }))
    .sort((a, b) => a.d - b.d || a.place.name.localeCompare(b.place.name))
    .slice(0, MAX_RESULTS)
    .map((m) => toResult(m.place));
}

/** Farther than this from every place of the gazetteer, a point has no name. */
export const PLACE_RADIUS_METERS = 5000;

/** The nearest place of the gazetteer, or undefined when the point is far from all of them. */
export function nearestPlace(at: LatLng): Place | undefined {
  const place = closestTo(at, PLACES);
  return place && distanceMeters(at, place) <= PLACE_RADIUS_METERS ? place : undefined;
}
