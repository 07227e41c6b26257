// Starts the reference back-end with the settings of the environment (see server/README.md).
import { DEFAULT_DB_FILE, DEFAULT_WEB_DIR, startServer } from './app';
import { SERVER_LIMITS, type AuthMode, type PaymentsMode } from './context';
import { DEFAULT_SERVICE_REACH_KM } from './serviceArea';

// Node reads the environment at run time (this is no bundled app code).
const env: Record<string, string | undefined> = { ...process.env };

/**
 * Unset and empty both give the fallback. Matching is exact, so `Mock` is refused where `mock` is
 * allowed.
 */
function choice<T extends string>(name: string, allowed: readonly T[], fallback: T): T {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new Error(`${name} must be one of ${allowed.join(', ')} (got "${value}").`);
}

/**
 * The whole value must parse: `1e3` gives 1000, while `12px` gives NaN and throws. Range and sign
 * are not checked here.
 */
function number(name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number (got "${value}").`);
  return parsed;
}

async function main(): Promise<void> {
  // A bad value throws while this object is built, before `startServer` is called. `--memory` wins
  // over `ZELVO_DB`, and `||` treats an empty variable as unset, as the two helpers do.
  const options = {
    port: number('ZELVO_PORT', 4000),
    host: process.env.ZELVO_HOST || '127.0.0.1',
    db: process.argv.includes('--memory') ? ':memory:' : process.env.ZELVO_DB || DEFAULT_DB_FILE,
    authMode: choice<AuthMode>('ZELVO_AUTH_MODE', ['mock', 'firebase'], 'mock'),
    payments: choice<PaymentsMode>('ZELVO_PAYMENTS', ['mock', 'provider'], 'mock'),
    autopilot: choice('ZELVO_AUTOPILOT', ['on', 'off'], 'off'),
    timeScale: number('ZELVO_TIME_SCALE', 1),
    webDir: process.env.ZELVO_WEB_DIR || DEFAULT_WEB_DIR,
    publicUrl: process.env.ZELVO_PUBLIC_URL || null,
    firebaseProjectId:
      process.env.ZELVO_FIREBASE_PROJECT_ID || process.env.GCLOUD_PROJECT || 'demo-zelvo',
    paymentWaitMs: number('ZELVO_PAYMENT_WAIT_MS', 15000),
    identitySecret: process.env.ZELVO_IDENTITY_SECRET || null,
    serviceReachKm: number('ZELVO_SERVICE_REACH_KM', DEFAULT_SERVICE_REACH_KM),
    limits: {
      maxConnectionsPerClient: number(
        'ZELVO_MAX_CONNECTIONS_PER_CLIENT',
        SERVER_LIMITS.maxConnectionsPerClient,
      ),
    },
  };
  const server = await startServer(options);
  // Prints the server's own address rather than the setting, because port 0 lets the system pick
  // one.
  console.log(
    `Zelvo back-end listening on ${server.url} (API ${server.url}/api; auth ${options.authMode}, payments ${options.payments}, autopilot ${options.autopilot}, time ×${options.timeScale})`,
  );
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(options.host);
  if (options.authMode === 'mock' && !loopback) {
    console.warn(
      'zelvo: mock sign-in believes whoever a request claims to be; anyone who can reach this address can act as any user. Use it only on a network you trust.',
    );
  }
  // Exits only once closing has finished, with code 0, or 1 when closing fails.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Since `main` is async, errors thrown by `choice` and `number` arrive here as well as failures to
// start. Only the message is printed, without a stack, and code 1 tells the caller that the start
// failed.
main().catch((error: unknown) => {
  console.error(`zelvo: ${(error as Error).message}`);
  process.exit(1);
});
