/** Free delivery shows only once something is priced: a fee of 0 on an empty bill is an amount. */
export function isFreeDelivery(subtotal: number, deliveryFee: number): boolean {
  return deliveryFee === 0 && subtotal > 0;
}
