/*
 * Answers place searches and turns a point into an address for signed-in users. Both routes check
 * the query, ask the maps module and give names in the request's language.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod/mini';

import { authenticate } from '../auth';
import type { Context } from '../context';
import { answerLanguage } from '../language';
import { nearestPlace, placeNames, searchPlaces } from '../maps';
import { parse, queryLatitude, queryLongitude } from '../validate';
import { say } from '../messages';

const searchQuery = z.object({
  q: z.optional(z.string().check(z.maxLength(200))),
  lat: z.optional(queryLatitude),
  lng: z.optional(queryLongitude),
});
/**
 * Unlike in the search, both coordinates are required here.
 */
const reverseQuery = z.object({ lat: queryLatitude, lng: queryLongitude });

export function mapRoutes(app: FastifyInstance, ctx: Context): void {
  const user = { preHandler: [authenticate(ctx, 'user')] };

  app.get('/api/maps/search', user, async (request, reply) => {
    const q = parse(searchQuery, request.query, say('placeSearchUnreadable'));
    // Half a position is dropped without an error. Comparing with undefined keeps 0, a valid
    // coordinate, from counting as missing.
    const near =
      q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : undefined;
    // A search without `q` is passed on as empty text.
    return { results: searchPlaces(q.q ?? '', near, answerLanguage(request, reply)) };
  });

  app.get('/api/maps/reverse', user, async (request, reply) => {
    const q = parse(reverseQuery, request.query, say('choosePoint'));
    const place = nearestPlace(q);
    // Far from every known place: the point is given back without a name.
    if (!place) return { address: { lat: q.lat, lng: q.lng } };
    // Only the names come from the known place; the coordinates sent back are those asked about,
    // so the user's point does not jump to it.
    const names = placeNames(place, answerLanguage(request, reply));
    return {
      address: {
        line1: names.line1,
        city: names.city,
        region: names.region,
        country: 'ET',
        lat: q.lat,
        lng: q.lng,
      },
    };
  });
}
