/*
 * Signs a user in on a temporary database, changes the role by running the script as a child
 * process on the same file, then opens the database again to read the new role.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { buildServer } from '../src/app';
import { mockAuth } from './helpers';

const script = join(__dirname, '..', 'src', 'role.ts');
/**
 * The child shares nothing with the test but the database path in ZELVO_DB; process.execPath keeps
 * it on the same Node.
 */
const runRole = (db: string, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, ZELVO_DB: db },
    encoding: 'utf8',
  });

describe('npm run server:role', () => {
  it('changes a stored user’s role by e-mail, and says so when the user is unknown', async () => {
    const db = join(mkdtempSync(join(tmpdir(), 'zelvo-role-')), 'zelvo.sqlite');
    let app = await buildServer({ db });
    const as = mockAuth('kebede', 'customer', 'Kebede@Example.et');
    await app.inject({ url: '/api/me', headers: as });
    await app.close();

    const changed = runRole(db, 'kebede@example.et', 'admin');
    assert.equal(changed.status, 0, changed.stderr);
    assert.match(changed.stdout, /is now admin/);
    assert.equal(runRole(db, 'nobody@example.et', 'driver').status, 1);
    // Status 2 is for refused arguments, apart from 1 for an unknown user.
    assert.equal(runRole(db, 'kebede', 'emperor').status, 2);

    app = await buildServer({ db });
    try {
      assert.equal((await app.inject({ url: '/api/me', headers: as })).json().user.role, 'admin');
    } finally {
      await app.close();
    }
  });
});
