// Runs a command beside a Firebase Auth emulator of its own, which the command finds through
// FIREBASE_AUTH_EMULATOR_HOST. The emulator, its hub and its log server listen on free ports
// (firebase.json with the ports replaced, written under node_modules/.cache), so that two runs on
// one machine (a developer's `npm test` beside CI, two checkouts) never meet.
//   node scripts/with-auth-emulator.mjs "<command>"
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const command = process.argv[2];
if (!command) {
  console.error('usage: node scripts/with-auth-emulator.mjs "<command>"');
  process.exit(2);
}

const HOST = '127.0.0.1';

/** Distinct free ports: each stays taken until all are found, so none is given twice. */
async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i += 1) {
      const server = createServer();
      servers.push(server);
      await new Promise((done, fail) => {
        server.once('error', fail);
        server.listen(0, HOST, done);
      });
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

const [auth, hub, logging] = await freePorts(3);
const base = JSON.parse(readFileSync('firebase.json', 'utf8'));
const config = {
  ...base,
  emulators: {
    ...base.emulators,
    auth: { ...base.emulators?.auth, host: HOST, port: auth },
    hub: { host: HOST, port: hub },
    logging: { host: HOST, port: logging },
  },
};
const dir = resolve('node_modules/.cache/zelvo', `auth-emulator-${process.pid}`);
mkdirSync(dir, { recursive: true });
const configPath = join(dir, 'firebase.json');
writeFileSync(configPath, JSON.stringify(config, null, 2));

let status = 1;
try {
  const result = spawnSync(
    'node_modules/.bin/firebase',
    [
      '--config',
      configPath,
      'emulators:exec',
      '--only',
      'auth',
      '--project',
      'demo-zelvo',
      command,
    ],
    { stdio: 'inherit' },
  );
  status = result.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
