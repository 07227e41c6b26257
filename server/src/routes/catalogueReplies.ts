import { z } from 'zod/mini';

import { productAnswerSchema, productPageSchema } from '../../../src/api/schemas';

// The catalogue's answers are written by Fastify's serialiser, compiled from the wire records'
// own JSON Schema: faster than JSON.stringify, and a field outside the record is never sent.

function replySchema(schema: z.ZodMiniType): Record<string, unknown> {
  const { $schema: _dialect, ...json } = z.toJSONSchema(schema, {
    target: 'draft-7',
    io: 'output',
  }) as Record<string, unknown>;
  return json;
}

export const productPageReply = replySchema(productPageSchema);
export const productAnswerReply = replySchema(productAnswerSchema);
