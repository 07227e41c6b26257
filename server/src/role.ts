// Changes a user's role in the database: npm run server:role -- <uid or e-mail> <customer|driver|admin>
import type { Role } from '../../src/api/types';
import { DEFAULT_DB_FILE } from './app';
import { systemClock } from './clock';
import { openDatabase } from './db';
import { DEFAULT_SERVICE_REACH_KM } from './serviceArea';
import { ROLES, setRole } from './users';

/**
 * The first two entries of argv are the node binary and the script path. Words after the second
 * argument are ignored.
 */
const [who, role] = process.argv.slice(2);
// The cast of `role` to Role further down rests on this test against ROLES. It runs before the
// database is opened, so a mistyped command touches nothing.
if (!who || !role || !(ROLES as readonly string[]).includes(role)) {
  console.error('Usage: npm run server:role -- <uid or e-mail> <customer|driver|admin>');
  process.exit(2);
}
/**
 * `||` rather than `??`, so a ZELVO_DB set to nothing also falls back to the default file.
 */
const db = openDatabase(process.env.ZELVO_DB || DEFAULT_DB_FILE);
const ctx = {
  db,
  clock: systemClock,
  settings: {
    authMode: 'mock' as const,
    payments: 'mock' as const,
    autopilot: false,
    timeScale: 1,
    publicUrl: null,
    firebaseProjectId: 'demo-zelvo',
    paymentWaitMs: 0,
    serviceReachKm: DEFAULT_SERVICE_REACH_KM,
  },
  // A role change touches no identity digest.
  identityKey: '',
};
const change = setRole(ctx, who, role as Role);
db.close();
if ('refused' in change) {
  console.error(
    change.refused === 'ambiguous'
      ? `More than one user has the e-mail "${who}": give the uid of the one to change.`
      : `No user "${who}" in the database yet: they are stored the first time they sign in.`,
  );
  // Status 1 means the user could not be settled on, while 2 above means the command itself was
  // wrong.
  process.exit(1);
}
console.log(`${change.user.email || change.user.uid} is now ${change.user.role}.`);
