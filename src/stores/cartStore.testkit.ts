// Products for the cart store's tests (never imported by the app).
import type { Product } from '../api/types';

export const product = (id: string, price: number): Product => ({
  id,
  name: id,
  weight: '1 kg',
  price,
  imageUrl: `https://img.example/${id}.png`,
});

export const apple = product('apple', 30);
export const milk = product('milk', 120);
export const bread = product('bread', 45);
