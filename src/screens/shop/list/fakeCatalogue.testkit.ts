// A catalogue server in memory for the shop screens' tests (never imported by the app): pages
// products like the back-end does, and lets a test hold answers back or make them fail.
import type { FetchProductsParams, Product, ProductPage } from '../../../api/types';
import { ApiError } from '../../../api/errors';

export interface HeldAnswer {
  /**
   * The request as the caller passed it, so a test can find the one it wants among several held
   * ones.
   */
  params: FetchProductsParams;
  /** Sends the answer that the catalogue holds for these parameters. */
  release(): Promise<void>;
  /**
   * Rejects with the same status 500 error that `failWhen` gives. A promise settles once, so a
   * later `release` of this request changes nothing.
   */
  fail(): Promise<void>;
}

type Matcher = (params: FetchProductsParams) => boolean;

/**
 * Ids and names count from 1 and prices from 10: two products of 'dairy' are dairy-1 at 10 and
 * dairy-2 at 11. `extra` is spread last, so it replaces any of these fields on every product, the
 * id included.
 */
export function makeCatalogue(count: number, category: string, extra: Partial<Product> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${category}-${i + 1}`,
    name: `${category} ${i + 1}`,
    weight: '1 kg',
    price: 10 + i,
    imageUrl: `https://img.example/${category}-${i + 1}.png`,
    category,
    ...extra,
  }));
}

export function createFakeCatalogue(initial: Product[] = []) {
  let products = initial;
  const holds: { match: Matcher; once: boolean }[] = [];
  const failures: { match: Matcher; once: boolean }[] = [];
  const held: HeldAnswer[] = [];

  function page(params: FetchProductsParams): ProductPage {
    // A search of blanks trims to an empty string, which filters nothing.
    const needle = params.search?.trim().toLowerCase();
    const matching = products.filter(
      (p) =>
        (!params.category || p.category === params.category) &&
        (!params.bestSeller || p.isBestSeller === true) &&
        (!needle || p.name.toLowerCase().includes(needle)),
    );
    // The cursor is the offset of the next page, as text. With 45 matches and a limit of 20 the
    // cursors are '20', '40' and then null; with exactly 40 matches the second page already ends
    // in null.
    const start = params.cursor ? Number(params.cursor) : 0;
    const limit = params.limit ?? 20;
    const end = start + limit;
    return {
      items: matching.slice(start, end),
      nextCursor: end < matching.length ? String(end) : null,
    };
  }

  // The oldest matching entry decides. A `once` entry is used up by that request; the others stay
  // until `reset`.
  function take(list: { match: Matcher; once: boolean }[], params: FetchProductsParams) {
    const index = list.findIndex((entry) => entry.match(params));
    if (index < 0) return false;
    if (list[index].once) list.splice(index, 1);
    return true;
  }

  const failure = () =>
    new ApiError('Could not reach the server.', { kind: 'server', status: 500, body: null });

  async function fetchProducts(params: FetchProductsParams = {}): Promise<ProductPage> {
    // Looked up before the hold, so a request matching both uses an entry of each list; the hold
    // then decides how it ends.
    const shouldFail = take(failures, params);
    if (take(holds, params)) {
      return new Promise<ProductPage>((resolve, reject) => {
        held.push({
          params,
          // The page is worked out on release, so it shows products set while the request was
          // waiting.
          release: async () => resolve(page(params)),
          fail: async () => reject(failure()),
        });
      });
    }
    if (shouldFail) throw failure();
    return page(params);
  }

  return {
    fetchProducts,
    setProducts(next: Product[]) {
      products = next;
    },
    /** Holds back the answers to matching requests until the test releases them. */
    hold(match: Matcher, once = true) {
      holds.push({ match, once });
    },
    failWhen(match: Matcher, once = true) {
      failures.push({ match, once });
    },
    held,
    // The lists are emptied in place because `held` was handed out by reference: a new array would
    // leave tests looking at the old one. Requests still held are forgotten, not settled.
    reset(next: Product[] = []) {
      products = next;
      holds.length = 0;
      failures.length = 0;
      held.length = 0;
    },
  };
}
