import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCartStore } from '../stores/useCartStore';
import { OfflineBanner } from './OfflineBanner';
import { connectOnlineState } from './onlineState';
import { createQueryClient } from './queryClient';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));

/** What the phone reports through the network module's subscription to the system. */
async function report(isConnected: boolean) {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  await act(async () => calls[calls.length - 1][0]({ isConnected } as NetInfoState));
}

function Screen({ read }: { read: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['shown'], queryFn: read });
  return (
    <>
      <OfflineBanner />
      <Text>{`${query.status}/${query.fetchStatus}/${query.data ?? '-'}`}</Text>
    </>
  );
}

let disconnect: () => void = () => undefined;
let queryClient = createQueryClient();
beforeEach(() => {
  queryClient = createQueryClient();
});
afterEach(() => {
  disconnect();
  queryClient.clear();
});

describe('the online state', () => {
  it('holds reads and shows the banner offline; back online it reads once and sends the cart', async () => {
    const sendUnsent = jest.fn(() => Promise.resolve());
    useCartStore.setState({ sendUnsent });
    disconnect = connectOnlineState();
    await report(false);
    const read = jest.fn(() => Promise.resolve('fresh'));
    await render(
      <QueryClientProvider client={queryClient}>
        <Screen read={read} />
      </QueryClientProvider>,
    );

    expect(screen.getByText('pending/paused/-')).toBeTruthy();
    expect(screen.getByText('You’re offline — showing what you saw last')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();

    await report(true);
    expect(await screen.findByText('success/idle/fresh')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
    expect(sendUnsent).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('You’re offline — showing what you saw last')).toBeNull();
  });

  it('refreshes a screen that showed an earlier answer once when the connection returns', async () => {
    disconnect = connectOnlineState();
    let answers = 0;
    const read = jest.fn(() => Promise.resolve(`answer ${++answers}`));
    await render(
      <QueryClientProvider client={queryClient}>
        <Screen read={read} />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('success/idle/answer 1')).toBeTruthy();
    await report(false);
    expect(screen.getByText('success/idle/answer 1')).toBeTruthy();
    await report(true);
    expect(await screen.findByText('success/idle/answer 2')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
