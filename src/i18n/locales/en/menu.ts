/**
 * An area with no keys, so it supplies no messages.
 */
export default {} as const;
