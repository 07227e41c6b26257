/*
 * Serves the product list, single products and product pictures, none of them behind a sign-in. A
 * list request is reduced to a key of origin, language and filters; a page found under it is sent
 * as kept text, otherwise it is queried, serialised and stored first. Large pages go out in an
 * encoding the client names. Pictures are looked up by file name and drawn by the pictures module,
 * as PNG or WebP depending on the query.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod/mini';

import {
  decodeCursor,
  encodeCursor,
  findProducts,
  getPictureSource,
  getProduct,
} from '../catalogue';
import { originOf, type Context } from '../context';
import { badRequest, notFound } from '../errors';
import { addVary, answerLanguage } from '../language';
import { pictureVersion, renderPicture, renderWebp, servedWidth } from '../pictures';
import { parse, queryInteger } from '../validate';
import { productAnswerReply, productPageReply } from './catalogueReplies';
import { encodedPage, namedEncoding, PageCache } from './pageCache';
import { say } from '../messages';

/**
 * Query values arrive as text, so `limit` is turned into a number before its range is checked. 0
 * or 101 is refused, not clamped.
 */
const listQuery = z.object({
  category: z.optional(z.string().check(z.maxLength(40))),
  search: z.optional(z.string().check(z.maxLength(100))),
  bestSeller: z.optional(z.enum(['true', 'false', '1', '0'])),
  limit: z.optional(z.pipe(queryInteger, z.int().check(z.minimum(1), z.maximum(100)))),
  cursor: z.optional(z.string().check(z.maxLength(200))),
});

/**
 * `w` may be any whole number, because servedWidth maps it to an allowed one later.
 */
const pictureQuery = z.object({
  w: z.optional(z.pipe(queryInteger, z.int())),
  v: z.optional(z.string().check(z.maxLength(40))),
});

/** Catalogue pages whose answers are kept, the most recently asked. */
const PAGES_KEPT = 256;
/** The size from which answers are compressed (the compression plugin's threshold). */
const COMPRESS_FROM = 1024;

const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
const CACHE_FOR_A_DAY = 'public, max-age=86400';

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  // Made once at registration and shared by all requests for the list.
  const pages = new PageCache(PAGES_KEPT);
  app.get(
    '/api/products',
    { schema: { response: { 200: productPageReply } } },
    async (request, reply) => {
      const q = parse(listQuery, request.query, say('catalogueFilters'));
      const origin = originOf(ctx, request);
      const language = answerLanguage(request, reply);
      // Settled before the key is built, so equal questions share one entry: an empty category
      // counts as none, `bestSeller=0` as leaving it out, and no limit as `limit=20`.
      const filters = {
        category: q.category || undefined,
        search: q.search,
        bestSeller: q.bestSeller === 'true' || q.bestSeller === '1',
        limit: q.limit ?? 20,
        cursor: q.cursor || undefined,
      };
      // Kept per language too: a page's texts are in the language it was asked in.
      const key = JSON.stringify([origin, language, filters]);
      let page = pages.get(key);
      if (page === undefined) {
        let after: number | undefined;
        if (filters.cursor !== undefined) {
          // Decoded only when the page is not kept. A cursor that cannot be read throws before
          // `pages.set`, so refusals never take up a place in the cache.
          after = decodeCursor(filters.cursor);
          if (after === undefined) throw badRequest(say('productPageGone'));
        }
        const found = findProducts(ctx.db, origin, { ...filters, after, language });
        // Written by the route's response schema, as an answer returned from here would be.
        const text = String(
          reply.serialize({
            items: found.items,
            nextCursor: found.more && found.last !== undefined ? encodeCursor(found.last) : null,
          }),
        );
        page = pages.set(key, text);
      }
      // The page is already JSON text, and Fastify would label a bare string as plain text without
      // this.
      reply.type('application/json; charset=utf-8');
      // A page of 1023 characters gets no encoding here; one of 1024 does if the client's header
      // names a usable one.
      const encoding =
        page.text.length >= COMPRESS_FROM
          ? namedEncoding(request.headers['accept-encoding'])
          : undefined;
      // Otherwise the compression plugin decides, as for every other answer.
      if (!encoding) return reply.send(page.text);
      // The same address now has several bodies, so shared caches must tell them apart by this
      // request header.
      addVary(reply, 'accept-encoding');
      return reply.header('content-encoding', encoding).send(encodedPage(page, encoding));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/products/:id',
    { schema: { response: { 200: productAnswerReply } } },
    async (request, reply) => {
      const language = answerLanguage(request, reply);
      const product = getProduct(ctx.db, originOf(ctx, request), request.params.id, language);
      if (!product) throw notFound(say('productNotFound'));
      return { product };
    },
  );

  app.get<{ Params: { file: string } }>('/api/images/products/:file', async (request, reply) => {
    // The last `.png` is cut off and the rest is the name looked up; a file name without that
    // ending is answered as not found.
    const match = /^(.+)\.png$/.exec(request.params.file);
    const source = match ? getPictureSource(ctx.db, match[1]) : undefined;
    if (!source) throw notFound(say('pictureNotFound'));
    const q = parse(pictureQuery, request.query, say('unreadable'));
    // An address with the picture's current version never shows anything else; one without
    // (or with an older one) is looked at again after a day.
    reply.header(
      'cache-control',
      q.v === pictureVersion(source) ? CACHE_FOR_GOOD : CACHE_FOR_A_DAY,
    );
    // Tested against undefined, so `w=0` still counts as a width and gives the smallest WebP.
    if (q.w === undefined) {
      return reply
        .header('content-type', 'image/png')
        .send(renderPicture(source.emoji, source.tint));
    }
    // renderWebp keeps a result for each width it is given. Rounding to an allowed width first
    // keeps that to a few per picture, whatever numbers are asked for.
    const webp = await renderWebp(source, servedWidth(q.w));
    return reply.header('content-type', 'image/webp').send(webp);
  });
}
