import { randomUUID } from 'expo-crypto';

/**
 * A fresh, unique key for one call: a UUID v4 from the platform's secure random source. Hermes has
 * no `crypto.randomUUID`, so the key comes from expo-crypto on every platform alike.
 */
export function newIdempotencyKey(): string {
  return randomUUID();
}
