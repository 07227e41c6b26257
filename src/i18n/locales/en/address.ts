/**
 * An area without texts, which adds nothing to the flattened catalogue.
 */
export default {} as const;
