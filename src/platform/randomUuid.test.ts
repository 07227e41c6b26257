/** @jest-environment node */
import { randomUuid, uuidFromBytes } from './randomUuid';

/**
 * The third group must start with 4 (the version); the fourth starts with 8, 9, a or b, the hex
 * digits whose top two bits are 10.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const mockCrypto = {
  randomUUID: jest.fn<string, []>(),
  getRandomValues: jest.fn(<T extends Uint8Array>(array: T): T => {
    // Fills the caller's array in place and returns that same array, because randomUuid passes the
    // return value on to uuidFromBytes.
    array.set(
      jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(array.length),
    );
    return array;
  }),
};
// Jest lifts this call above the imports, so the factory runs before `mockCrypto` is initialised.
// The arrow functions put off reading it until a test calls them.
jest.mock('expo-crypto', () => ({
  randomUUID: () => mockCrypto.randomUUID(),
  getRandomValues: (array: Uint8Array) => mockCrypto.getRandomValues(array),
}));

describe('randomUuid', () => {
  it('is the platform’s UUID where it has one', () => {
    mockCrypto.randomUUID.mockReturnValueOnce('6f1c1f4e-2d7a-4b8e-9c1d-3a5b7c9d1e2f');
    expect(randomUuid()).toBe('6f1c1f4e-2d7a-4b8e-9c1d-3a5b7c9d1e2f');
  });

  it('is a fresh UUID v4 from secure random bytes where randomUUID is refused', () => {
    // What a browser does on a page served over plain HTTP.
    mockCrypto.randomUUID.mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    const keys = Array.from({ length: 50 }, () => randomUuid());
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(keys.length);
    expect(mockCrypto.getRandomValues).toHaveBeenCalled();
  });
});

describe('uuidFromBytes', () => {
  // In the last row byte 6 goes from 0xde to 0x4e and byte 8 from 0x12 to 0x92; the other bytes
  // come through unchanged.
  it.each([
    [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [
      Uint8Array.from([
        0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde,
        0xf0,
      ]),
      '12345678-9abc-4ef0-9234-56789abcdef0',
    ],
  ])('sets the version and variant bits (%#)', (bytes, expected) => {
    expect(uuidFromBytes(bytes)).toBe(expected);
  });
});
