// The web export's files, as the steps after `expo export` read them.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file under `dir`, by its path. */
export function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** A compressed copy that scripts/web-compress.mjs writes beside a file (name.br, name.gz). */
export const COMPRESSED_COPY = /\.(br|gz)$/;
