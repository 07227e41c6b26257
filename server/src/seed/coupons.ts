// Coupon codes the shop accepts. Codes are matched without regard to case.

export interface SeedCoupon {
  code: string;
  /** "percentage": `value` is a percentage of the items; "fixed": an amount in birr. */
  type: 'percentage' | 'fixed';
  value: number;
  minOrderAmount: number | null;
  firstOrderOnly: boolean;
  description: string;
}

export const SEED_COUPONS: readonly SeedCoupon[] = [
  {
    code: 'LNDYMJC81',
    type: 'percentage',
    value: 20,
    minOrderAmount: null,
    firstOrderOnly: true,
    description: '20 % off your first order',
  },
  {
    code: 'YKUFJQA25',
    type: 'fixed',
    value: 100,
    minOrderAmount: 700,
    firstOrderOnly: false,
    description: 'ETB 100 off orders of ETB 700 or more',
  },
];
