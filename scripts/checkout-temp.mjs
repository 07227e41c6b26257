// A temp folder of this checkout's own, under node_modules/.cache (which git ignores). Metro keeps
// its cache in the system temp folder and `expo export --clear` empties it: an export given this
// folder as TMPDIR can neither clear nor read the cache of a run in another checkout.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export function checkoutTempDir() {
  const dir = resolve(import.meta.dirname, '..', 'node_modules/.cache/zelvo/tmp');
  mkdirSync(dir, { recursive: true });
  return dir;
}
