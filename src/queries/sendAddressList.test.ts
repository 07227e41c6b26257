/*
 * Checks, against a mocked endpoint, that lists of saved addresses go out in the order they were
 * asked for, each as the store held it at its call, and that a rejected request neither rejects
 * its caller nor holds up the next one.
 */
import { updateAddresses } from '../api/endpoints';
import type { Address } from '../api/types';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { sendAddressList } from './sendAddressList';

jest.mock('../api/endpoints', () => ({ updateAddresses: jest.fn() }));
const update = updateAddresses as jest.MockedFunction<typeof updateAddresses>;

const entry = (id: string): Address => ({
  id,
  label: 'Home',
  line1: 'Bole Road',
  city: 'Addis Ababa',
  country: 'ET',
  isDefault: true,
  lat: 9,
  lng: 38.8,
});

beforeEach(() => {
  update.mockReset();
  useCheckoutStore.setState({ address: undefined, addresses: [] });
});

it('sends each list as it was when asked, one request after the other, failures dropped', async () => {
  let failFirst!: (error: Error) => void;
  update
    .mockReturnValueOnce(new Promise((_, reject) => (failFirst = reject)))
    .mockResolvedValueOnce({} as never);

  useCheckoutStore.setState({ addresses: [entry('a')] });
  const first = sendAddressList();
  useCheckoutStore.setState({ addresses: [entry('a'), entry('b')] });
  const second = sendAddressList();

  // The first send starts in a `then` on an already settled promise, so it needs one microtask
  // turn. The second hangs on the first, which is still pending, hence one call so far.
  await Promise.resolve();
  expect(update).toHaveBeenCalledTimes(1);
  expect(update).toHaveBeenLastCalledWith([entry('a')]);

  failFirst(new Error('offline'));
  await expect(first).resolves.toBeUndefined();
  await expect(second).resolves.toBeUndefined();
  expect(update).toHaveBeenCalledTimes(2);
  expect(update).toHaveBeenLastCalledWith([entry('a'), entry('b')]);
});
