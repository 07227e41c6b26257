/** Cache keys of the order history's server reads, one list per signed-in user. */
export const orderHistoryKeys = {
  list: (uid: string | undefined) => ['orders', 'history', uid ?? ''] as const,
};
