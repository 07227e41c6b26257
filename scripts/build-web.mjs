// Exports the web build with the development profile: mock sign-in, and the API on the origin the
// page was loaded from ("/api"), as when the reference back-end serves the export (npm start --
// --demo, the browser journeys), whatever port it listens on. EXPO_PUBLIC_* values are baked in at
// export, hence --clear, on a Metro cache of this checkout's own.
import { spawnSync } from 'node:child_process';

import { checkoutTempDir } from './checkout-temp.mjs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  TMPDIR: checkoutTempDir(),
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? '/api',
  EXPO_PUBLIC_USE_MOCK_AUTH: process.env.EXPO_PUBLIC_USE_MOCK_AUTH ?? 'true',
};
const outDir = process.env.ZELVO_WEB_DIR ?? 'dist/web';
const result = spawnSync(
  'node_modules/.bin/expo',
  ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env },
);
// Then the scripts marked for eager compilation, the Ethiopic web font, the installable web app
// (whose worker lists every file), and the compressed copies of the files that the back-end sends
// in their place.
let step = result;
for (const script of [
  'scripts/web-compile-hints.mjs',
  'scripts/web-fonts.mjs',
  'scripts/web-pwa.mjs',
  'scripts/web-compress.mjs',
]) {
  if (step.status !== 0) break;
  step = spawnSync('node', [script, outDir], { stdio: 'inherit' });
}
process.exit(step.status ?? 1);
