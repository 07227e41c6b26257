import type { AddressSearchResult, LatLng } from '../../src/api/types';
import { closestTo, distanceMeters } from '../../src/pricing';
import { foldEthiopic } from './ethiopic';
import type { Language } from './language';
import { PLACES, type Place, type PlaceNames } from './seed/places';
import { AMHARIC_CITY } from './seed/placesAmharic';

export const CITY = 'Addis Ababa';
const CITY_IN: Record<Language, string> = { en: CITY, am: AMHARIC_CITY };
const CITY_CENTRE: LatLng = { lat: 9.0192, lng: 38.7525 };
const MAX_RESULTS = 10;

/**
 * Lower case, accents and apostrophes dropped, Ethiopic letters that sound alike folded onto one
 * series, every other run of what is neither a Latin letter, a digit nor an Ethiopic letter (the
 * Ethiopic word space and full stop among them) one space.
 */
export function normalise(text: string): string {
  return foldEthiopic(
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/['’`]/g, '')
      .toLowerCase(),
  )
    .replace(/[^a-z0-9\u1200-\u135a\u1369-\u137c\u1380-\u138f\u2d80-\u2dde\uab00-\uab2f]+/g, ' ')
    .trim();
}

// Each place is found by its English and its Amharic names, whatever the answer's language.
const INDEX = PLACES.map((place) => {
  const { amharic, aliases } = place;
  const text = normalise(
    [place.name, place.line1, amharic.name, amharic.line1, ...aliases].join(' '),
  );
  return { place, text, compact: text.replace(/ /g, '') };
});

function matches(entry: (typeof INDEX)[number], query: string): boolean {
  const words = query.split(' ');
  return (
    words.every((w) => entry.text.includes(w)) || entry.compact.includes(query.replace(/ /g, ''))
  );
}

/** The place's names in `language`. */
export function placeNames(place: Place, language: Language): PlaceNames & { city: string } {
  const names = language === 'am' ? place.amharic : place;
  return { name: names.name, line1: names.line1, region: names.region, city: CITY_IN[language] };
}

function toResult(place: Place, language: Language): AddressSearchResult {
  const names = placeNames(place, language);
  return {
    id: place.id,
    label: names.name,
    line1: names.line1,
    city: names.city,
    region: names.region,
    lat: place.lat,
    lng: place.lng,
  };
}

export function searchPlaces(
  q: string,
  near?: LatLng,
  language: Language = 'en',
): AddressSearchResult[] {
  const query = normalise(q);
  if (query.length < 2) return [];
  const from = near ?? CITY_CENTRE;
  return INDEX.filter((e) => matches(e, query))
    .map((e) => ({ place: e.place, d: distanceMeters(from, e.place) }))
    .sort((a, b) => a.d - b.d || a.place.name.localeCompare(b.place.name))
    .slice(0, MAX_RESULTS)
    .map((m) => toResult(m.place, language));
}

/** Farther than this from every place of the gazetteer, a point has no name. */
export const PLACE_RADIUS_METERS = 5000;

/** The nearest place of the gazetteer, or undefined when the point is far from all of them. */
export function nearestPlace(at: LatLng): Place | undefined {
  const place = closestTo(at, PLACES);
  return place && distanceMeters(at, place) <= PLACE_RADIUS_METERS ? place : undefined;
}
