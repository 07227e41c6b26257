import { getRandomValues, randomUUID } from 'expo-crypto';

/** A UUID v4 written out from 16 random bytes (RFC 9562: version 4, variant 10). */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A fresh UUID v4 from the platform's secure random source (the API's idempotency keys). Hermes has
 * no `crypto.randomUUID`, so the UUID comes from expo-crypto on every platform alike. A browser
 * offers `randomUUID` only to secure pages (HTTPS or loopback); a page served over plain HTTP on
 * the local network gets the same kind of UUID from the secure random bytes it still has.
 */
export function randomUuid(): string {
  try {
    const key = randomUUID();
    if (typeof key === 'string' && key !== '') return key;
  } catch {
    // No randomUUID in this context: made from random bytes below.
  }
  return uuidFromBytes(getRandomValues(new Uint8Array(16)));
}
