import { z } from 'zod/mini';

import { latitudeSchema, longitudeSchema } from '../../src/api/schemas';
import { badRequest } from './errors';

// Request bodies are checked with the wire schemas that the app shares (src/api/schemas); what is
// here is only what a query string needs on top of them.

/**
 * The value checked by `schema`, or a 400 refusal. The refusal's text is for the shopper who
 * reads it in the app: a schema's own sentence ("Choose Chapa or Telebirr to pay.") when the
 * first problem has one, else the route's `message`; never a field path or zod's wording.
 */
export function parse<T extends z.ZodMiniType>(
  schema: T,
  value: unknown,
  message: string,
): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw badRequest(reasonOf(result.error, message));
  return result.data;
}

/** zod's own messages ("Invalid input: …", "Too big: …") and ours for developers start so. */
const TECHNICAL_MESSAGE = /^(Invalid|Too )/;

function reasonOf(error: z.core.$ZodError, message: string): string {
  const own = error.issues[0]?.message;
  return own && !TECHNICAL_MESSAGE.test(own) ? own : message;
}

/** A decimal number as a query writes it: "9.0192", "-0.5", "38"; not "", "0x10", "1e3" or " 9". */
const DECIMAL = /^-?\d+(\.\d+)?$/;
/** A whole number as a query writes it: "20", not "", "0x14" or "2e1". */
const INTEGER = /^\d+$/;

export const queryDecimal = z.pipe(
  z.string().check(z.regex(DECIMAL, { message: 'Invalid number: not plain decimal digits' })),
  z.transform(Number),
);
export const queryInteger = z.pipe(
  z.string().check(z.regex(INTEGER, { message: 'Invalid number: not plain decimal digits' })),
  z.transform(Number),
);

/** A coordinate passed in a query string. */
export const queryLatitude = z.pipe(queryDecimal, latitudeSchema);
export const queryLongitude = z.pipe(queryDecimal, longitudeSchema);
