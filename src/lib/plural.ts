/** "1 item", "0 items", "3 items": the count, the noun, and "s" unless the count is exactly 1. */
export function countOf(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
