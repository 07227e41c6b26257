import { z } from 'zod/mini';

import { latitudeSchema, longitudeSchema } from '../../src/api/schemas';
import { badRequest, describeZodError } from './errors';

// Request bodies are checked with the wire schemas that the app shares (src/api/schemas); what is
// here is only what a query string needs on top of them.

export function parse<T extends z.ZodMiniType>(
  schema: T,
  value: unknown,
  message: string,
): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw badRequest(describeZodError(result.error, message));
  return result.data;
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
