import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchDriverAssignments, startDriverAssignment } from '../api';
import type { Order } from '../api/types';
import { orderKeys } from './orders';

export const driverAssignmentKeys = {
  /** The orders assigned to the signed-in driver. */
  all: ['driver-assignments'] as const,
};

/** Loaded once per opening of the screen and on `refetch`; answers after it closed are dropped. */
export function useDriverAssignments() {
  return useQuery({
    queryKey: driverAssignmentKeys.all,
    queryFn: ({ signal }) => fetchDriverAssignments({ signal }),
    refetchOnMount: 'always',
  });
}

/**
 * Starts the delivery of one assignment. The server's answer takes the place of that order in the
 * list at once, and any cached copy of the order is marked stale.
 */
export function useStartDelivery() {
  const queryClient = useQueryClient();
  return useMutation({
    // A finished write is not kept: no screen reads past writes.
    gcTime: 0,
    mutationFn: (orderId: string) => startDriverAssignment(orderId),
    onSuccess: (started) => {
      queryClient.setQueryData<Order[]>(driverAssignmentKeys.all, (current) =>
        current?.map((order) => (order.id === started.id ? started : order)),
      );
      void queryClient.invalidateQueries({ queryKey: orderKeys.detail(started.id) });
    },
  });
}
