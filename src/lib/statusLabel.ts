import { t as translate, type MessageId, type Translate } from '../i18n';

/** Starts every word (a run after white space) with a capital letter; the rest is left as is. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, first: string) => `${space}${first.toUpperCase()}`,
  );
}

const STATUS_TEXTS: Readonly<Record<string, MessageId>> = {
  placed: 'orders.statusPlaced',
  confirmed: 'orders.statusConfirmed',
  on_the_way: 'orders.statusOnTheWay',
  delivered: 'orders.statusDelivered',
  cancelled: 'orders.statusCancelled',
};

/**
 * A status value as screens show it without a table of their own: a known status in the current
 * language ("on_the_way" → "On The Way"), any other one as the server wrote it, word by word
 * capitalised. Components pass the `t` of `useT()`, so that they show the new language at once.
 */
export function statusLabel(status: string, t: Translate = translate): string {
  const text = Object.prototype.hasOwnProperty.call(STATUS_TEXTS, status)
    ? STATUS_TEXTS[status]
    : undefined;
  return text ? t(text) : capitalizeWords(status.replace(/_/g, ' '));
}
