/**
 * Empty object, so this area contributes no entries when flattened.
 */
export default {} as const;
