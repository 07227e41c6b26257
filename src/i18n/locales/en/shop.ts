/**
 * Contributes no messages, as the object has no keys.
 */
export default {} as const;
