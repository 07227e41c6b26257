/** The longest texts of an address that the back-end stores (the editor holds the same limits). */
export const ADDRESS_TEXT_LIMITS = { label: 100, line1: 300, city: 100 } as const;
