/**
 * No texts here, hence no ids under this area's prefix.
 */
export default {} as const;
