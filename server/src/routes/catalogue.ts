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
import { renderPicture } from '../pictures';
import { parse, queryInteger } from '../validate';

const listQuery = z.object({
  category: z.optional(z.string().check(z.maxLength(40))),
  search: z.optional(z.string().check(z.maxLength(100))),
  bestSeller: z.optional(z.enum(['true', 'false', '1', '0'])),
  limit: z.optional(z.pipe(queryInteger, z.int().check(z.minimum(1), z.maximum(100)))),
  cursor: z.optional(z.string().check(z.maxLength(200))),
});

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/products', async (request) => {
    const q = parse(listQuery, request.query, 'Those catalogue filters can’t be used.');
    let after: number | undefined;
    if (q.cursor !== undefined && q.cursor !== '') {
      after = decodeCursor(q.cursor);
      if (after === undefined)
        throw badRequest('That page of products is no longer available. Pull to refresh.');
    }
    const page = findProducts(ctx.db, originOf(ctx, request), {
      category: q.category || undefined,
      search: q.search,
      bestSeller: q.bestSeller === 'true' || q.bestSeller === '1',
      limit: q.limit ?? 20,
      after,
    });
    return {
      items: page.items,
      nextCursor: page.more && page.last !== undefined ? encodeCursor(page.last) : null,
    };
  });

  app.get<{ Params: { id: string } }>('/api/products/:id', async (request) => {
    const product = getProduct(ctx.db, originOf(ctx, request), request.params.id);
    if (!product) throw notFound('We couldn’t find that product.');
    return { product };
  });

  app.get<{ Params: { file: string } }>('/api/images/products/:file', async (request, reply) => {
    const match = /^(.+)\.png$/.exec(request.params.file);
    const source = match ? getPictureSource(ctx.db, match[1]) : undefined;
    if (!source) throw notFound('We couldn’t find that picture.');
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400');
    return reply.send(renderPicture(source.emoji, source.tint));
  });
}
