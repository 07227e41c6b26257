// In-memory stand-in for src/platform/secureStore in Jest, where there is no keychain:
//   jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);
// Tests read and seed `secureStoreMock.items`, and may make single calls fail with the jest.fn API.

const items = new Map<string, string>();

export const secureStoreMock = {
  items,
  getSecureItem: jest.fn(async (key: string) => items.get(key) ?? null),
  setSecureItem: jest.fn(async (key: string, value: string) => {
    items.set(key, value);
  }),
  deleteSecureItem: jest.fn(async (key: string) => {
    items.delete(key);
  }),
};
