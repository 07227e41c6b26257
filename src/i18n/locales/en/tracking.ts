/**
 * An empty area, giving `MessageId` no ids of its own.
 */
export default {} as const;
