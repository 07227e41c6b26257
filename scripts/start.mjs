// Starts the reference back-end (mock sign-in, mock payments, autopilot) and the Expo dev server
// with the development profile pointing the app at it. Ctrl-C stops both.
//   npm start            back-end on :4000, app on http://localhost:8081 (and Expo Go on phones)
//   npm start -- --demo  one address: the web export served by the back-end on :4000
import { spawn, spawnSync } from 'node:child_process';

const demo = process.argv.includes('--demo');
const port = process.env.ZELVO_PORT ?? '4000';
const host = process.env.ZELVO_HOST ?? '127.0.0.1';
const metroPort = process.env.RCT_METRO_PORT ?? '8081';
// A back-end bound to every interface is still opened through loopback on this machine.
const browserHost = host === '0.0.0.0' ? '127.0.0.1' : host;
// The demo's export is served by the back-end itself and calls the API on its own origin.
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? (demo ? '/api' : `http://127.0.0.1:${port}/api`);

const appEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_PUBLIC_USE_MOCK_AUTH: process.env.EXPO_PUBLIC_USE_MOCK_AUTH ?? 'true',
};
const serverEnv = {
  ...process.env,
  ZELVO_PORT: port,
  ZELVO_HOST: host,
  ZELVO_AUTH_MODE: process.env.ZELVO_AUTH_MODE ?? 'mock',
  ZELVO_PAYMENTS: process.env.ZELVO_PAYMENTS ?? 'mock',
  ZELVO_AUTOPILOT: process.env.ZELVO_AUTOPILOT ?? 'on',
};

if (demo) {
  const built = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit', env: appEnv });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
  return child;
}

let stopping = false;
function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('node_modules/.bin/tsx', ['server/src/main.ts'], serverEnv);
if (!demo) run('node_modules/.bin/expo', ['start', '--web', '--port', metroPort], appEnv);

// Says where to look once the address answers, after the start-up chatter of both processes.
const appAddress = demo ? `http://${browserHost}:${port}/` : `http://localhost:${metroPort}/`;
void announceWhenUp(appAddress);

async function announceWhenUp(address) {
  const deadline = Date.now() + 180_000;
  while (!stopping && Date.now() < deadline) {
    try {
      const answer = await fetch(address);
      if (answer.ok) {
        console.log(`\n  Zelvo is ready: open ${address} in a browser.\n`);
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
