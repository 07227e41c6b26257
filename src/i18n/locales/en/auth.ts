/**
 * Empty, so flattening this area yields no message ids.
 */
export default {} as const;
