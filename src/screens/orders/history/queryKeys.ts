/** Cache keys of the order history's server reads. */
export const orderHistoryKeys = {
  list: ['orders', 'history'] as const,
};
