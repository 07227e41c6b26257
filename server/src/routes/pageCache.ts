/**
 * The written answers of the catalogue's pages, the most recently asked ones first. The catalogue
 * is written only by the seed, before the server answers anything, so a page's answer for one
 * address of the server never changes while it runs; keeping the text spares each repeat the
 * query and the writing. Bounded in count (each answer is a few KB), whatever is asked.
 */
export class PageCache {
  private readonly answers = new Map<string, string>();

  constructor(private readonly capacity: number) {}

  get(key: string): string | undefined {
    const text = this.answers.get(key);
    if (text !== undefined) {
      // Moved to the newest end: the oldest end is what goes when the cache is full.
      this.answers.delete(key);
      this.answers.set(key, text);
    }
    return text;
  }

  set(key: string, text: string): void {
    this.answers.delete(key);
    this.answers.set(key, text);
    if (this.answers.size > this.capacity) {
      const oldest = this.answers.keys().next();
      if (!oldest.done) this.answers.delete(oldest.value);
    }
  }

  get size(): number {
    return this.answers.size;
  }
}
