/** Cache keys of the tracking screen's server reads. */
export const trackingKeys = {
  order: (orderId: string) => ['orders', 'detail', orderId] as const,
  snapshot: (orderId: string) => ['orders', 'tracking', orderId] as const,
};
