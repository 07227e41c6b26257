// The records that travel between the app and its back-end; the same records are the in-memory
// and stored forms of the stores. Each type is inferred from its schema in ./schemas.
export type {
  Address,
  AddressSearchResult,
  AuthSyncRequest,
  CartItem,
  CartSnapshot,
  CartSyncRequest,
  CartTotals,
  CategoryKey,
  DeliverySlot,
  DriverLocationReport,
  ErrorBody,
  FetchProductsParams,
  InitPaymentRequest,
  LatLng,
  LngLatPair,
  Order,
  OrderItem,
  OrderStatus,
  OrderTracking,
  Payment,
  PaymentProvider,
  PlaceOrderRequest,
  Product,
  ProductPage,
  Role,
  UserProfile,
} from './schemas';

/**
 * The widths (px) in which the back-end serves a product picture, asked for by `w` on the
 * picture's address; the app picks the smallest one that covers the slot on the screen.
 */
export const PICTURE_WIDTHS = [160, 320, 640] as const;
