// Orders for tests (never imported by the app).
import type { Address, Order } from '../api/types';

/** The delivery pin the test orders go to. */
export const TEST_DESTINATION = { lat: 9.0, lng: 38.8 };

export function testAddress(overrides: Partial<Address> = {}): Address {
  return {
    id: 'a',
    label: 'Home',
    line1: 'Bole Road',
    city: 'Addis Ababa',
    country: 'ET',
    isDefault: true,
    ...TEST_DESTINATION,
    ...overrides,
  };
}

/** An order in the given status, with no lines unless the test gives some. */
export function testOrder(status: string, extra: Partial<Order> = {}): Order {
  return {
    id: 'ZV100001',
    status,
    placedAt: '2026-12-23T10:00:00.000Z',
    total: 120,
    items: [],
    address: testAddress(),
    ...extra,
  };
}
