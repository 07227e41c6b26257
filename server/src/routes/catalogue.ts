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
import { pictureVersion, renderPicture, renderWebp, servedWidth } from '../pictures';
import { parse, queryInteger } from '../validate';
import { productAnswerReply, productPageReply } from './catalogueReplies';
import { PageCache } from './pageCache';

const listQuery = z.object({
  category: z.optional(z.string().check(z.maxLength(40))),
  search: z.optional(z.string().check(z.maxLength(100))),
  bestSeller: z.optional(z.enum(['true', 'false', '1', '0'])),
  limit: z.optional(z.pipe(queryInteger, z.int().check(z.minimum(1), z.maximum(100)))),
  cursor: z.optional(z.string().check(z.maxLength(200))),
});

const pictureQuery = z.object({
  w: z.optional(z.pipe(queryInteger, z.int())),
  v: z.optional(z.string().check(z.maxLength(40))),
});

/** Catalogue pages whose answers are kept, the most recently asked. */
const PAGES_KEPT = 256;

const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
const CACHE_FOR_A_DAY = 'public, max-age=86400';

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const pages = new PageCache(PAGES_KEPT);
  app.get(
    '/api/products',
    { schema: { response: { 200: productPageReply } } },
    async (request, reply) => {
      const q = parse(listQuery, request.query, 'Those catalogue filters can’t be used.');
      const origin = originOf(ctx, request);
      const filters = {
        category: q.category || undefined,
        search: q.search,
        bestSeller: q.bestSeller === 'true' || q.bestSeller === '1',
        limit: q.limit ?? 20,
        cursor: q.cursor || undefined,
      };
      const key = JSON.stringify([origin, filters]);
      let text = pages.get(key);
      if (text === undefined) {
        let after: number | undefined;
        if (filters.cursor !== undefined) {
          after = decodeCursor(filters.cursor);
          if (after === undefined)
            throw badRequest('That page of products is no longer available. Pull to refresh.');
        }
        const page = findProducts(ctx.db, origin, { ...filters, after });
        // Written by the route's response schema, as an answer returned from here would be.
        text = String(
          reply.serialize({
            items: page.items,
            nextCursor: page.more && page.last !== undefined ? encodeCursor(page.last) : null,
          }),
        );
        pages.set(key, text);
      }
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/products/:id',
    { schema: { response: { 200: productAnswerReply } } },
    async (request) => {
      const product = getProduct(ctx.db, originOf(ctx, request), request.params.id);
      if (!product) throw notFound('We couldn’t find that product.');
      return { product };
    },
  );

  app.get<{ Params: { file: string } }>('/api/images/products/:file', async (request, reply) => {
    const match = /^(.+)\.png$/.exec(request.params.file);
    const source = match ? getPictureSource(ctx.db, match[1]) : undefined;
    if (!source) throw notFound('We couldn’t find that picture.');
    const q = parse(pictureQuery, request.query, 'We couldn’t read that request.');
    // An address with the picture's current version never shows anything else; one without
    // (or with an older one) is looked at again after a day.
    reply.header(
      'cache-control',
      q.v === pictureVersion(source) ? CACHE_FOR_GOOD : CACHE_FOR_A_DAY,
    );
    if (q.w === undefined) {
      return reply
        .header('content-type', 'image/png')
        .send(renderPicture(source.emoji, source.tint));
    }
    const webp = await renderWebp(source, servedWidth(q.w));
    return reply.header('content-type', 'image/webp').send(webp);
  });
}
