// Records that travel between the app and its back-end. The same records are the in-memory and
// stored forms of the stores. Only the fields listed here are read; servers may send more.

import type { LatLng } from '../config/settings';

export type { LatLng };

/** A point written longitude first, the GeoJSON order used by routes and map framing. */
export type LngLatPair = [number, number];

export type CategoryKey = 'fruits' | 'vegetables' | 'organic' | 'dairy' | 'bakery' | 'meat';

export interface Product {
  id: string;
  name: string;
  weight: string;
  price: number;
  imageUrl: string;
  category?: string;
  rating?: number;
  reviewsCount?: number;
  isBestSeller?: boolean;
  description?: string;
  features?: string[];
}

export interface ProductPage {
  items: Product[];
  nextCursor?: string | null;
}

export interface CartItem {
  productId: string;
  qty: number;
}

export interface CartTotals {
  subtotal: number;
  deliveryFee: number;
  discount: number;
  total: number;
}

export interface CartSnapshot {
  cart: { items: CartItem[] };
  productsById: Record<string, Product>;
  totals: CartTotals;
}

export interface Address {
  id: string;
  label: string;
  line1: string;
  city: string;
  country: string;
  region?: string;
  postalCode?: string;
  isDefault: boolean;
  lat?: number | null;
  lng?: number | null;
}

export interface AddressSearchResult {
  id: string;
  label?: string;
  line1: string;
  city: string;
  region?: string;
  lat: number;
  lng: number;
}

export interface DeliverySlot {
  id: string;
  label: string;
  startUtc: string;
  endUtc: string;
}

export type PaymentProvider = 'chapa' | 'telebirr';

export interface Payment {
  txRef: string;
  checkoutUrl?: string;
  mock?: boolean;
  status: string;
}

export type OrderStatus = 'placed' | 'confirmed' | 'on_the_way' | 'delivered' | 'cancelled';

export interface OrderItem {
  productId: string;
  name: string;
  weight: string;
  imageUrl: string;
  unitPrice: number;
  qty: number;
}

export interface Order {
  id: string;
  /** One of `OrderStatus`; any other text must still be shown rather than fail. */
  status: OrderStatus | (string & {});
  placedAt: string;
  total: number;
  estimatedDelivery?: string;
  items: OrderItem[];
  address: Address;
}

export interface OrderTracking {
  destination?: LatLng;
  driver?: LatLng | null;
  routeCoordinates?: LngLatPair[];
  etaText?: string;
  distanceMeters?: number | null;
  nearby?: boolean;
  status?: string;
  /** "live" (the driver's phone), "none" (no position), anything else a simulated position. */
  source?: string;
}

export type Role = 'customer' | 'driver' | 'admin';

export interface UserProfile {
  role?: Role;
  name?: string;
}

/** The body of every refusal from the back-end. */
export interface ErrorBody {
  error: string;
}

export interface FetchProductsParams {
  category?: string | null;
  search?: string | null;
  bestSeller?: boolean | null;
  limit?: number | null;
  cursor?: string | null;
}

export interface InitPaymentRequest {
  amount: number;
  currency: 'ETB';
  email: string;
  provider: PaymentProvider;
}

export interface PlaceOrderRequest {
  address: Address;
  deliverySlot: DeliverySlot;
  promoCode?: string;
  paymentRef: string;
  paymentProvider: PaymentProvider;
}

export interface DriverLocationReport {
  orderId: string;
  lat: number;
  lng: number;
  heading?: number;
}
