/** Starts every word (a run after white space) with a capital letter; the rest is left as is. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, first: string) => `${space}${first.toUpperCase()}`,
  );
}

/** A status value as screens show it without a table of their own: "on_the_way" → "On The Way". */
export function statusLabel(status: string): string {
  return capitalizeWords(status.replace(/_/g, ' '));
}
