import { formatMoney } from '../../../lib/money';

/** Free delivery shows only once something is priced: a fee of 0 on an empty bill is an amount. */
export function isFreeDelivery(subtotal: number, deliveryFee: number): boolean {
  return deliveryFee === 0 && subtotal > 0;
}

/** The fee as the bill shows it: "FREE" when delivery is free, else the amount. */
export function deliveryFeeText(subtotal: number, deliveryFee: number): string {
  return isFreeDelivery(subtotal, deliveryFee) ? 'FREE' : formatMoney(deliveryFee);
}
