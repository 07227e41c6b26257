// Gives FlashList a window in Jest, where nothing is laid out: a 400 × 900 window whose cells are
// 160 high (a compact card with its padding), so it mounts what such a window shows plus its draw
// distance. The content reads as very tall, so the end of a list is reached only when a test says
// so. Import it before the code under test.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 1_000_000 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 130, height: 160 })),
}));

export {};
