import { ADDRESS_TEXT_LIMITS } from './limits';
import * as z from './zod';

// The records that travel between the app and its back-end, defined once. The app checks every
// answer against them, the stores parse their stored documents with them, and the back-end checks
// its request bodies with them. Only the fields listed are read; extra fields in a body pass (and
// are dropped from the parsed value). Optional fields stay optional; a field of the wrong type is
// refused, because the screen that reads it could not use it. They are built with zod's functional
// form (zod/mini), a fraction of the size; the app loads them when it first checks something
// (./loadSchemas).

const finite = z
  .number()
  .check(z.refine(Number.isFinite, { message: 'Invalid number: not finite' }));

/** A position in decimal degrees. */
export const latLngSchema = z.object({ lat: finite, lng: finite });

/** A point written longitude first, the GeoJSON order used by routes and map framing. */
export const lngLatPairSchema = z.tuple([finite, finite]);

export const CATEGORY_KEYS = [
  'fruits',
  'vegetables',
  'organic',
  'dairy',
  'bakery',
  'meat',
] as const;
export const categoryKeySchema = z.enum(CATEGORY_KEYS);

export const productSchema = z.object({
  id: z.string(),
  name: z.string(),
  weight: z.string(),
  price: finite,
  imageUrl: z.string(),
  category: z.optional(z.string()),
  rating: z.optional(finite),
  reviewsCount: z.optional(z.int()),
  isBestSeller: z.optional(z.boolean()),
  description: z.optional(z.string()),
  features: z.optional(z.array(z.string())),
});

export const productPageSchema = z.object({
  items: z.array(productSchema),
  nextCursor: z.nullish(z.string()),
});

/** A page as it comes, its items still to be checked one by one. */
export const productPageWireSchema = z.object({
  items: z.array(z.unknown()),
  nextCursor: z.nullish(z.string()),
});

export const cartItemSchema = z.object({
  productId: z.string(),
  qty: z.int().check(z.minimum(1)),
});

export const cartTotalsSchema = z.object({
  subtotal: finite,
  deliveryFee: finite,
  discount: finite,
  total: finite,
});

export const productsByIdSchema = z.record(z.string(), productSchema);

export const cartSnapshotSchema = z.object({
  cart: z.object({ items: z.array(cartItemSchema) }),
  productsById: productsByIdSchema,
  totals: cartTotalsSchema,
});

export const addressSchema = z.object({
  id: z.string(),
  label: z.string(),
  line1: z.string(),
  city: z.string(),
  country: z.string(),
  region: z.optional(z.string()),
  postalCode: z.optional(z.string()),
  isDefault: z.boolean(),
  lat: z.nullish(finite),
  lng: z.nullish(finite),
});

/** The answer of reverse geocoding: only `line1` and `city` are read, and either may be missing. */
export const partialAddressSchema = z.partial(addressSchema);

export const addressSearchResultSchema = z.object({
  id: z.string(),
  label: z.optional(z.string()),
  line1: z.string(),
  city: z.string(),
  region: z.optional(z.string()),
  lat: finite,
  lng: finite,
});

/**
 * An ISO 8601 date-time; the app writes UTC ("…Z"), an explicit offset is accepted too. This is
 * zod's `iso.datetime({ offset: true })` check, pattern and format name alike, built from its
 * parts: the `iso` group would bring every string format of zod into the app's first screen.
 */
export const isoDateTimeSchema = z.stringFormat(
  'datetime',
  z.regexes.datetime({ offset: true, local: false, precision: null }),
);

export const deliverySlotSchema = z.object({
  id: z.string(),
  label: z.string(),
  startUtc: isoDateTimeSchema,
  endUtc: isoDateTimeSchema,
});

export const PAYMENT_PROVIDERS = ['chapa', 'telebirr'] as const;
export const paymentProviderSchema = z.enum(PAYMENT_PROVIDERS);

export const paymentSchema = z.object({
  txRef: z.string(),
  checkoutUrl: z.optional(z.string()),
  mock: z.optional(z.boolean()),
  status: z.string(),
  /** When a paid payment that no order used was given back (status "refunded"). */
  refundedAt: z.optional(isoDateTimeSchema),
});

export const ORDER_STATUSES = [
  'placed',
  'confirmed',
  'on_the_way',
  'delivered',
  'cancelled',
] as const;
export const orderStatusSchema = z.enum(ORDER_STATUSES);
type KnownOrderStatus = z.infer<typeof orderStatusSchema>;

export const orderItemSchema = z.object({
  productId: z.string(),
  name: z.string(),
  weight: z.string(),
  imageUrl: z.string(),
  unitPrice: finite,
  qty: z.int(),
});

export const orderSchema = z.object({
  id: z.string(),
  // Any text: screens show a status outside the known five rather than fail.
  status: z.string() as unknown as z.ZodMiniType<KnownOrderStatus | (string & {})>,
  placedAt: z.string(),
  total: finite,
  estimatedDelivery: z.optional(z.string()),
  items: z.array(orderItemSchema),
  address: addressSchema,
});

export const orderTrackingSchema = z.object({
  destination: z.nullish(latLngSchema),
  driver: z.nullish(latLngSchema),
  routeCoordinates: z.optional(z.array(lngLatPairSchema)),
  etaText: z.optional(z.string()),
  distanceMeters: z.nullish(finite),
  nearby: z.optional(z.boolean()),
  status: z.optional(z.string()),
  source: z.optional(z.string()),
});

export const ROLES = ['customer', 'driver', 'admin'] as const;
export const roleSchema = z.enum(ROLES);

export const userProfileSchema = z.object({
  // A role this build does not know grants nothing: it reads as absent (the least rights).
  role: z.catch(z.optional(roleSchema), undefined),
  name: z.optional(z.string()),
});

export const errorBodySchema = z.object({ error: z.string() });

// Answers whose payload travels in a named field.
export const productAnswerSchema = z.object({ product: productSchema });
export const paymentAnswerSchema = z.object({ payment: paymentSchema });
export const orderAnswerSchema = z.object({ order: orderSchema });
export const ordersAnswerSchema = z.object({ orders: z.array(orderSchema) });
export const trackingAnswerSchema = z.object({ tracking: orderTrackingSchema });
export const searchAnswerSchema = z.object({ results: z.array(addressSearchResultSchema) });
export const reverseAnswerSchema = z.object({ address: partialAddressSchema });
export const userAnswerSchema = z.object({ user: userProfileSchema });
/** The answer to a driver's position report; callers ignore the order, so it is not checked. */
export const driverLocationAnswerSchema = z.object({ order: z.optional(z.unknown()) });

// Requests. The bounds on texts and lists are the back-end's limits on what it stores; the app
// never comes near them with what a user types. Messages starting with "Invalid" are for
// developers: the back-end answers them with the request's own wording for shoppers.

const text = (max: number) => z.string().check(z.maxLength(max));

export const fetchProductsQuerySchema = z.object({
  category: z.optional(text(40)),
  search: z.optional(text(100)),
  bestSeller: z.optional(z.boolean()),
  limit: z.optional(z.int().check(z.minimum(1), z.maximum(100))),
  cursor: z.optional(text(200)),
});

export const cartSyncRequestSchema = z.object({
  items: z
    .array(z.object({ productId: text(100), qty: z.int().check(z.minimum(1)) }))
    .check(z.maxLength(200)),
  promoCode: z.optional(text(40)),
});

export const validatePromoRequestSchema = z.object({ code: text(40) });

const nonEmptyText = (max: number) => z.string().check(z.minLength(1), z.maxLength(max));

export const verifyPaymentRequestSchema = z.object({ txRef: nonEmptyText(100) });

export const latitudeSchema = finite.check(
  z.refine((v) => v >= -90 && v <= 90, { message: 'Invalid latitude: outside −90 to 90' }),
);
export const longitudeSchema = finite.check(
  z.refine((v) => v >= -180 && v <= 180, { message: 'Invalid longitude: outside −180 to 180' }),
);

export { ADDRESS_TEXT_LIMITS };

/**
 * An address as a request carries it. The back-end fills in what a caller leaves out (label
 * "Home", city, country "ET", not default), so only the street line is required.
 */
export const addressRequestSchema = z.object({
  id: z.optional(text(100)),
  label: z.optional(text(ADDRESS_TEXT_LIMITS.label)),
  line1: text(ADDRESS_TEXT_LIMITS.line1),
  city: z.optional(text(ADDRESS_TEXT_LIMITS.city)),
  country: z.optional(text(10)),
  region: z.optional(text(100)),
  postalCode: z.optional(text(20)),
  isDefault: z.optional(z.boolean()),
  lat: z.optional(z.nullable(latitudeSchema)),
  lng: z.optional(z.nullable(longitudeSchema)),
});

export const deliverySlotRequestSchema = z
  .object({
    id: text(100),
    label: text(200),
    startUtc: isoDateTimeSchema,
    endUtc: isoDateTimeSchema,
  })
  .check(
    z.refine((s) => Date.parse(s.endUtc) > Date.parse(s.startUtc), {
      message: 'The delivery time ends before it starts. Choose another delivery time.',
      path: ['endUtc'],
    }),
  );

/**
 * A payment of the cart. The order's address and slot may come with it, so that no payment is
 * taken for an order that would be refused.
 */
export const initPaymentRequestSchema = z.object({
  amount: finite.check(z.refine((v) => v >= 0, { message: 'Invalid amount: below 0' })),
  currency: z.literal('ETB', { message: 'Payments are only taken in birr (ETB).' }),
  email: text(254),
  provider: z.enum(PAYMENT_PROVIDERS, { message: 'Choose Chapa or Telebirr to pay.' }),
  address: z.optional(addressRequestSchema),
  deliverySlot: z.optional(deliverySlotRequestSchema),
});

export const placeOrderRequestSchema = z.object({
  address: addressRequestSchema,
  deliverySlot: deliverySlotRequestSchema,
  promoCode: z.optional(text(40)),
  paymentRef: nonEmptyText(100),
  paymentProvider: z.enum(PAYMENT_PROVIDERS, { message: 'Choose Chapa or Telebirr to pay.' }),
});

/** An order's body before it is paid: all of it but the payment, checked before paying. */
export const orderDraftSchema = z.omit(placeOrderRequestSchema, { paymentRef: true });

export const updateAddressesRequestSchema = z.object({
  addresses: z.array(addressRequestSchema).check(z.maxLength(50)),
});

export const authSyncRequestSchema = z.object({
  name: z.optional(text(100)),
  expoPushToken: z.optional(text(300)),
});

export const driverLocationRequestSchema = z.object({
  orderId: nonEmptyText(100),
  lat: latitudeSchema,
  lng: longitudeSchema,
  heading: z.optional(
    finite.check(
      z.refine((v) => v >= 0 && v <= 360, { message: 'Invalid heading: outside 0 to 360 degrees' }),
    ),
  ),
});

// The stores' documents on the device, as the stores write them (only the fields they keep).

/** A stored record with its null fields read as absent (older builds wrote what they were sent). */
function withoutNulls(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== null));
}

/** A `Product` as the cart and the favourites store it: the wire record. */
export const storedProductSchema = z.pipe(z.transform(withoutNulls), productSchema);

const storedProductMapSchema = z.record(z.string(), storedProductSchema);

/** An `Address` as the checkout store keeps it: the wire record. */
export const storedAddressSchema = z.pipe(z.transform(withoutNulls), addressSchema);

export const storedCartSchema = z.object({
  items: z.array(cartItemSchema),
  productsById: storedProductMapSchema,
  promoCode: z.pipe(
    z.nullish(z.string()),
    z.transform((code) => code || undefined),
  ),
  discount: z.catch(z.number(), 0),
  unsent: z.catch(z.boolean(), false),
});

export const storedCheckoutSchema = z.object({
  address: z.optional(storedAddressSchema),
  addresses: z._default(z.array(storedAddressSchema), []),
  paymentProvider: z._default(paymentProviderSchema, 'chapa'),
});

export const storedFavoritesSchema = z.object({ byId: storedProductMapSchema });

// The types, inferred once from the schemas above.
export type LatLng = z.infer<typeof latLngSchema>;
export type LngLatPair = z.infer<typeof lngLatPairSchema>;
export type CategoryKey = z.infer<typeof categoryKeySchema>;
export type Product = z.infer<typeof productSchema>;
export type ProductPage = z.infer<typeof productPageSchema>;
export type CartItem = z.infer<typeof cartItemSchema>;
export type CartTotals = z.infer<typeof cartTotalsSchema>;
export type CartSnapshot = z.infer<typeof cartSnapshotSchema>;
export type Address = z.infer<typeof addressSchema>;
export type AddressSearchResult = z.infer<typeof addressSearchResultSchema>;
export type DeliverySlot = z.infer<typeof deliverySlotSchema>;
export type PaymentProvider = z.infer<typeof paymentProviderSchema>;
export type Payment = z.infer<typeof paymentSchema>;
export type OrderStatus = KnownOrderStatus;
export type OrderItem = z.infer<typeof orderItemSchema>;
export type Order = z.infer<typeof orderSchema>;
export type OrderTracking = z.infer<typeof orderTrackingSchema>;
export type Role = z.infer<typeof roleSchema>;
export type UserProfile = z.infer<typeof userProfileSchema>;
export type ErrorBody = z.infer<typeof errorBodySchema>;
export type CartSyncRequest = z.infer<typeof cartSyncRequestSchema>;
export type InitPaymentRequest = z.infer<typeof initPaymentRequestSchema>;
export type PlaceOrderRequest = z.infer<typeof placeOrderRequestSchema>;
export type DriverLocationReport = z.infer<typeof driverLocationRequestSchema>;
export type AuthSyncRequest = z.infer<typeof authSyncRequestSchema>;

/** Parameters of a catalogue page; absent or null ones are left out of the query. */
export interface FetchProductsParams {
  category?: string | null;
  search?: string | null;
  bestSeller?: boolean | null;
  limit?: number | null;
  cursor?: string | null;
}
