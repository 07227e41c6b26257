/*
 * Checks rounding to two decimals, no thousands separator, and NaN as zero.
 */
import { formatMoney } from './money';

it.each([
  [12.5, 'ETB 12.50'],
  [0, 'ETB 0.00'],
  [1234.567, 'ETB 1234.57'],
  [NaN, 'ETB 0.00'],
])('formatMoney(%p) is %p', (amount, shown) => expect(formatMoney(amount)).toBe(shown));
