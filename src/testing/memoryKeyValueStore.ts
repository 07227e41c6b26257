// In-memory stand-in for src/platform/keyValueStore in Jest:
//   jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
// Tests seed and read `keyValueItems`, and may make single calls slow or fail with the jest.fn API.
import type { KeyValueStorage } from '../platform/keyValueStore';

export const keyValueItems = new Map<string, string>();

export const keyValueStorage: KeyValueStorage = {
  getItem: jest.fn(async (key: string) => keyValueItems.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    keyValueItems.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    keyValueItems.delete(key);
  }),
};
