import { z } from 'zod';

import { badRequest, describeZodError } from './errors';

export function parse<T extends z.ZodType>(schema: T, value: unknown, message: string): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw badRequest(describeZodError(result.error, message));
  return result.data;
}

const finite = z.number().refine(Number.isFinite);
export const latitude = finite.refine((v) => v >= -90 && v <= 90);
export const longitude = finite.refine((v) => v >= -180 && v <= 180);
/** A coordinate passed in a query string. */
export const queryLatitude = z.coerce.number().pipe(latitude);
export const queryLongitude = z.coerce.number().pipe(longitude);

const text = (max: number) => z.string().max(max);

export const addressSchema = z.object({
  id: text(100).optional(),
  label: text(100).optional(),
  line1: text(300),
  city: text(100).optional(),
  country: text(10).optional(),
  region: text(100).optional(),
  postalCode: text(20).optional(),
  isDefault: z.boolean().optional(),
  lat: latitude.nullable().optional(),
  lng: longitude.nullable().optional(),
});

export const slotSchema = z.object({
  id: text(100),
  label: text(200),
  startUtc: text(40),
  endUtc: text(40),
});

export const providerSchema = z.enum(['chapa', 'telebirr'], {
  message: 'Choose Chapa or Telebirr to pay.',
});

export const cartLineSchema = z.object({
  productId: text(100),
  qty: z.number().int().min(1),
});
