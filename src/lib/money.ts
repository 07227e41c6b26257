import { CURRENCY_SYMBOL } from '../config/settings';

/** An amount in birr as shown on screen: the currency prefix and exactly two decimals. */
export function formatMoney(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  return `${CURRENCY_SYMBOL}${value.toFixed(2)}`;
}
