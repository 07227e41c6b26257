/*
 * Checks that `loadSchemas` shares one import among its callers and forgets an import that failed.
 * Each case gets its own copy of the loader from `freshLoader`, whose argument replaces
 * `./schemas` and so can count the loads or make them fail.
 */
import type { Schemas } from './loadSchemas';

// Each case loads the module afresh, so that its memory of earlier loads starts empty.
function freshLoader(records: () => unknown): () => Promise<Schemas> {
  jest.resetModules();
  // `doMock` is not hoisted as `jest.mock` is, so its factory can be this argument; it must be
  // registered before the loader imports the records.
  jest.doMock('./schemas', records);
  return require('./loadSchemas').loadSchemas;
}

afterEach(() => jest.dontMock('./schemas'));

it('loads the records once for every caller', async () => {
  const records = jest.fn(() => ({ productSchema: 'the product record' }));
  const load = freshLoader(records);
  const [first, second] = await Promise.all([load(), load()]);
  expect(first).toBe(second);
  expect(await load()).toBe(first);
  expect(first.productSchema).toBe('the product record');
  expect(records).toHaveBeenCalledTimes(1);
});

it('tries again after a load that failed, instead of repeating the failure', async () => {
  let fails = true;
  const load = freshLoader(() => {
    if (fails) throw new Error('Failed to fetch the chunk');
    return { productSchema: 'the product record' };
  });
  await expect(load()).rejects.toThrow('Failed to fetch the chunk');
  // By now the loader's own `catch` has cleared its stored promise, so the next call imports
  // again.
  fails = false;
  await expect(load()).resolves.toMatchObject({ productSchema: 'the product record' });
});
