import type en from './en';

/** The English catalogue's shape: areas, each with its texts by key. */
export type Source = typeof en;

/** The area names ("cart", "checkout", …). */
export type Area = keyof Source;

/** A translation of one area: every English key, no other, each with its text. */
export type Texts<A extends Area> = { readonly [K in keyof Source[A]]: string };

/** A whole translation: every area. */
export type Translation = { readonly [A in Area]: Texts<A> };

/** "cart.title": an area and one of its keys. */
export type MessageId = {
  [A in Area]: `${A & string}.${keyof Source[A] & string}`;
}[Area];
