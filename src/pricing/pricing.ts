import type { CartItem, CartTotals, LatLng, Product } from '../api/types';

export const DELIVERY_FEE = 50;
export const FREE_DELIVERY_ELIGIBILITY_AMOUNT = 500;
export const CURRENCY = 'ETB';

export interface Discount {
  /** "percentage": `value` is a percentage of the items; anything else: an amount in birr. */
  type: string;
  value: number;
  minOrderAmount?: number | null;
  /** Only an explicit false switches the discount off. */
  active?: boolean;
}

export interface StoreLocation {
  id: string;
  name: string;
  label: string;
  line1: string;
  city: string;
  region: string;
  country: string;
  lat: number;
  lng: number;
  active: boolean;
}

/** `x` × 10^`places`, computed on its decimal text so that no binary error creeps in. */
function shiftDecimal(x: number, places: number): number {
  const [mantissa, exponent = '0'] = String(x).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Two decimals, exact halves towards +∞ (0.125 → 0.13, −0.125 → −0.12). The halves are those of the
 * amount as written: 1.005 is stored as 1.00499999…, and x × 100 would round it down, so the
 * shift by two places happens on the decimal text instead.
 */
export function round2(x: number): number {
  if (!Number.isFinite(x)) return x;
  // Math.round takes halves towards +∞; adding 0 turns a −0 result into 0.
  return shiftDecimal(Math.round(shiftDecimal(x, 2)), -2) + 0;
}

export function calculateCartTotals(
  items: readonly CartItem[],
  productsById: Readonly<Record<string, Pick<Product, 'price'> | undefined>>,
  discount?: Discount | null,
  deliveryFee: number = DELIVERY_FEE,
  freeDeliveryThreshold: number = FREE_DELIVERY_ELIGIBILITY_AMOUNT,
): CartTotals {
  let raw = 0;
  for (const line of items) {
    const product = Object.prototype.hasOwnProperty.call(productsById, line.productId)
      ? productsById[line.productId]
      : undefined;
    if (product) raw += product.price * line.qty;
  }

  let discountAmount = 0;
  if (discount && discount.active !== false) {
    const min = discount.minOrderAmount;
    const belowMinimum = min !== undefined && min !== null && raw < min;
    if (!belowMinimum) {
      discountAmount =
        discount.type === 'percentage'
          ? round2((raw * discount.value) / 100)
          : Math.min(discount.value, raw);
    }
  }

  const subtotal = round2(raw);
  const fee = subtotal <= 0 || subtotal >= freeDeliveryThreshold ? 0 : deliveryFee;
  const total = Math.max(0, round2(subtotal + fee - discountAmount));
  return { subtotal, deliveryFee: fee, discount: round2(discountAmount), total };
}

const EARTH_DIAMETER_METERS = 12742000;

export function distanceMeters(from: LatLng, to: LatLng): number {
  const toRad = Math.PI / 180;
  const dPhi = (to.lat - from.lat) * toRad;
  const dLambda = (to.lng - from.lng) * toRad;
  const phi1 = from.lat * toRad;
  const phi2 = to.lat * toRad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}

export const VAVOZI_STORES: readonly StoreLocation[] = Object.freeze([
  {
    id: 'store_vavozi_fresh',
    name: 'Verode Rodiz Izidod',
    label: 'Vavozi Fresh',
    line1: 'Vavozi Mini Market corridor, KK-07-2273 St',
    city: 'Addis Ababa',
    region: 'Kolfe Keranio',
    country: 'ET',
    lat: 9.004042,
    lng: 38.692155,
    active: true,
  },
  {
    id: 'store_vavozi_square',
    name: 'Ravedu Rurudo Durovov',
    label: 'Vavozi Square',
    line1: 'Vavozi Square, KK-07-2302 Street',
    city: 'Addis Ababa',
    region: 'Kolfe Keranio',
    country: 'ET',
    lat: 9.00612,
    lng: 38.6948,
    active: true,
  },
  {
    id: 'store_vozed_mart',
    name: 'Vuvod Izer Eroduv',
    label: 'Vozed Mart',
    line1: 'Vozed sefer market lane, near Vavozi road',
    city: 'Addis Ababa',
    region: 'Kolfe Keranio',
    country: 'ET',
    lat: 9.0054,
    lng: 38.6869,
    active: true,
  },
]);

export const DEFAULT_STORE: StoreLocation = VAVOZI_STORES[0];

/** The candidate closest to `point`; on equal distances the earlier one. Undefined when empty. */
export function closestTo<T extends LatLng>(
  point: LatLng,
  candidates: readonly T[],
): T | undefined {
  let best: T | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const d = distanceMeters(point, candidate);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best;
}

export function nearestStore(point?: LatLng | null): StoreLocation {
  const active = VAVOZI_STORES.filter((s) => s.active);
  if (active.length === 0) return DEFAULT_STORE;
  if (!point || !Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return DEFAULT_STORE;
  return closestTo(point, active) ?? DEFAULT_STORE;
}
