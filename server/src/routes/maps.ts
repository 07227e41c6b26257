import type { FastifyInstance } from 'fastify';
import { z } from 'zod/mini';

import { authenticate } from '../auth';
import type { Context } from '../context';
import { CITY, nearestPlace, searchPlaces } from '../maps';
import { parse, queryLatitude, queryLongitude } from '../validate';

const searchQuery = z.object({
  q: z.optional(z.string().check(z.maxLength(200))),
  lat: z.optional(queryLatitude),
  lng: z.optional(queryLongitude),
});
const reverseQuery = z.object({ lat: queryLatitude, lng: queryLongitude });

export function mapRoutes(app: FastifyInstance, ctx: Context): void {
  const user = { preHandler: [authenticate(ctx, 'user')] };

  app.get('/api/maps/search', user, async (request) => {
    const q = parse(searchQuery, request.query, 'We couldn’t search for that place.');
    const near =
      q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : undefined;
    return { results: searchPlaces(q.q ?? '', near) };
  });

  app.get('/api/maps/reverse', user, async (request) => {
    const q = parse(reverseQuery, request.query, 'Choose a point on the map.');
    const place = nearestPlace(q);
    // Far from every known place: the point is given back without a name.
    if (!place) return { address: { lat: q.lat, lng: q.lng } };
    return {
      address: {
        line1: place.line1,
        city: CITY,
        region: place.region,
        country: 'ET',
        lat: q.lat,
        lng: q.lng,
      },
    };
  });
}
