// The part of zod's functional form (zod/mini) that the records are built with, imported as
// `import * as z from './zod'` and used under zod's own names (`z.object`, `z.infer`, …). Web
// exports leave out the parts of zod/mini that are not named here, so a part that a record starts
// to use is added to this list; a module that imported zod/mini itself would bring all of it back.

export {
  _default,
  array,
  boolean,
  catch,
  enum,
  int,
  literal,
  maximum,
  maxLength,
  minimum,
  minLength,
  nullable,
  nullish,
  number,
  object,
  omit,
  optional,
  partial,
  pipe,
  record,
  refine,
  regexes,
  string,
  stringFormat,
  transform,
  tuple,
  unknown,
} from 'zod/mini';
export type { infer, ZodMiniType } from 'zod/mini';
