// Exports the web build with the development profile: the reference back-end on loopback and
// mock sign-in. EXPO_PUBLIC_* values are baked in at export, hence --clear.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:4000/api',
  EXPO_PUBLIC_USE_MOCK_AUTH: process.env.EXPO_PUBLIC_USE_MOCK_AUTH ?? 'true',
};
const outDir = process.env.ZELVO_WEB_DIR ?? 'dist/web';
const result = spawnSync(
  'node_modules/.bin/expo',
  ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env },
);
const pwa =
  result.status === 0
    ? spawnSync('node', ['scripts/web-pwa.mjs', outDir], { stdio: 'inherit' })
    : result;
process.exit(pwa.status ?? 1);
