/**
 * How long a read stays on the device for use offline: the cached answers of the catalogue,
 * products, orders and the open order's tracking are kept this long after they arrived.
 */
export const OFFLINE_KEPT_MS = 24 * 60 * 60 * 1000;
