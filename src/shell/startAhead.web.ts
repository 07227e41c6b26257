// The first of the app's modules to run in a browser (index.ts takes it before anything else).
// With a session kept from an earlier visit, the signed-in app's code and the records that its
// first reads check are asked for now, while the rest of the start's code runs: asked for later,
// by the start itself, they would wait for all of it. It imports nothing heavier than settings,
// so that the requests leave before the bulk of the start's code is run. Fetching code needs the
// bundle loader, which Expo's own start-up would install only later: it is installed here first.
import './installBundleLoader';

import { loadSchemas } from '../api/loadSchemas';
import { mayHaveStoredSession } from './webAhead';

if (mayHaveStoredSession()) {
  // Failures are left to the start's own loads, which try again and report.
  import('./SignedInApp').catch(() => undefined);
  loadSchemas().catch(() => undefined);
}
