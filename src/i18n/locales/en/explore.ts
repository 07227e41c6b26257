/**
 * Without keys, this area puts no ids into `MessageId`.
 */
export default {} as const;
