import { fetchProduct } from '../../../api/endpoints';
import type { Order, Product } from '../../../api/types';
import { useCartStore } from '../../../stores/useCartStore';

/**
 * Puts every item of `order` back into the cart, one after the other in the order's item order.
 * A product the cart store already knows is taken from there; only the others are fetched.
 * Rejects at the first product that cannot be had; the items added before it stay in the cart.
 */
export async function orderAgain(order: Order): Promise<void> {
  for (const item of order.items) {
    const cart = useCartStore.getState();
    let product: Product | undefined = cart.productsById[item.productId];
    if (!product) {
      product = await fetchProduct(item.productId);
      // An answer without a product would otherwise put a broken line into the cart.
      if (!product || typeof product.id !== 'string') {
        throw new Error('This product is no longer available');
      }
    }
    await cart.addItem(product, item.qty);
  }
}
