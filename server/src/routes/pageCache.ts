import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type PageEncoding = 'br' | 'gzip';

/** A page's written answer, and its compressed forms once a client has asked for them. */
export interface KeptPage {
  text: string;
  encoded: Partial<Record<PageEncoding, Buffer>>;
}

/**
 * The written answers of the catalogue's pages, the most recently asked ones first. The catalogue
 * is written only by the seed, before the server answers anything, so a page's answer for one
 * address of the server never changes while it runs; keeping the text spares each repeat the
 * query, the writing and the compression. Bounded in count (each answer is a few KB), whatever
 * is asked.
 */
export class PageCache {
  private readonly pages = new Map<string, KeptPage>();

  constructor(private readonly capacity: number) {}

  get(key: string): KeptPage | undefined {
    const page = this.pages.get(key);
    if (page !== undefined) {
      // Moved to the newest end: the oldest end is what goes when the cache is full.
      this.pages.delete(key);
      this.pages.set(key, page);
    }
    return page;
  }

  set(key: string, text: string): KeptPage {
    const page: KeptPage = { text, encoded: {} };
    this.pages.delete(key);
    this.pages.set(key, page);
    if (this.pages.size > this.capacity) {
      const oldest = this.pages.keys().next();
      if (!oldest.done) this.pages.delete(oldest.value);
    }
    return page;
  }

  get size(): number {
    return this.pages.size;
  }
}

/** The page compressed as `encoding`, made the first time it is asked for and then kept. */
export function encodedPage(page: KeptPage, encoding: PageEncoding): Buffer {
  let body = page.encoded[encoding];
  if (!body) {
    body =
      encoding === 'br'
        ? // Quality 4, as the compression plugin uses: 11 costs far more for little.
          brotliCompressSync(page.text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
        : gzipSync(page.text);
    page.encoded[encoding] = body;
  }
  return body;
}

const CODING = /^\s*([a-z0-9-]+)\s*(?:;\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*)?$/i;

/**
 * Which of br and gzip the client's Accept-Encoding names with the higher weight (br on a tie),
 * or nothing when it names neither; what it leaves to the server (`*`) is not decided here.
 */
export function namedEncoding(header: string | undefined): PageEncoding | undefined {
  if (!header) return undefined;
  const weight: Record<PageEncoding, number> = { br: 0, gzip: 0 };
  for (const part of header.split(',')) {
    const match = CODING.exec(part);
    if (!match) continue;
    const name = match[1].toLowerCase();
    const q = match[2] === undefined ? 1 : Number(match[2]);
    if (name === 'br' || name === 'gzip') weight[name] = q;
    else if (name === 'x-gzip') weight.gzip = Math.max(weight.gzip, q);
  }
  if (weight.br === 0 && weight.gzip === 0) return undefined;
  return weight.br >= weight.gzip ? 'br' : 'gzip';
}
