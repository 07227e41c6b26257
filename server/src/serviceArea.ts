import type { z } from 'zod/mini';

import type { addressRequestSchema } from '../../src/api/schemas';
import type { LatLng } from '../../src/api/types';
import { distanceMeters, nearestStore } from '../../src/pricing';
import type { Context } from './context';
import { unprocessable } from './errors';
import { say } from './messages';

// Where the shop delivers: within a set reach of its nearest active store.

/** Default reach of deliveries from the nearest active store (km). */
export const DEFAULT_SERVICE_REACH_KM = 30;

/** Refuses a point farther than the service area's reach from every active store. */
export function checkServiceArea(ctx: Context, point: LatLng): void {
  const reachKm = ctx.settings.serviceReachKm;
  if (distanceMeters(point, nearestStore(point)) > reachKm * 1000) {
    throw unprocessable(say('outOfArea', { reach: reachKm }));
  }
}

/** The point to deliver an order to: the address needs a street line and a pin within reach. */
export function deliveryPoint(ctx: Context, address: z.infer<typeof addressRequestSchema>): LatLng {
  if (!address.line1.trim()) throw unprocessable(say('addressNoStreet'));
  const { lat, lng } = address;
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw unprocessable(say('addressNoPin'));
  }
  checkServiceArea(ctx, { lat, lng });
  return { lat, lng };
}
