/**
 * Holds no keys, so `MessageId` gains nothing from this area.
 */
export default {} as const;
