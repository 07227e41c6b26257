/**
 * No keys, so nothing from this area enters the catalogue.
 */
export default {} as const;
