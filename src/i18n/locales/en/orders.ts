/**
 * Empty object; looping over its entries adds no messages.
 */
export default {} as const;
