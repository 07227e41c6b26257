// Exports the Android bundle, on a Metro cache of this checkout's own (see checkout-temp.mjs).
import { spawnSync } from 'node:child_process';

import { checkoutTempDir } from './checkout-temp.mjs';

const result = spawnSync(
  'node_modules/.bin/expo',
  ['export', '--platform', 'android', '--output-dir', 'dist/android'],
  { stdio: 'inherit', env: { ...process.env, TMPDIR: checkoutTempDir() } },
);
process.exit(result.status ?? 1);
