/*
 * Turns the credentials on a request into a user and lets a route demand a role. The handler that
 * authenticate builds picks the mock or the Firebase way from the settings, and both hand the
 * identity they find to ensureUser. The role check then runs on the user that comes back. Failed
 * identification throws unauthorized, while an identified caller without the needed role gets
 * forbidden.
 */
import type { FastifyRequest } from 'fastify';
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import type { Role } from '../../src/api/types';
import type { Context } from './context';
import { forbidden, unauthorized } from './errors';
import { ensureUser, ROLES, type User } from './users';
import { say } from './messages';

declare module 'fastify' {
  interface FastifyRequest {
    user?: User;
  }
}

/**
 * Leaves out "|", which separates the mock header's parts, and "~", so no mock uid can equal the
 * autopilot's driver id.
 */
const MOCK_UID = /^[A-Za-z0-9_.-]{1,128}$/;

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

function mockHeader(request: FastifyRequest): string | undefined {
  const value = request.headers['x-mock-user'];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Looks the app up by name first, so later requests for the same project reuse it.
 */
function firebaseApp(projectId: string): App {
  const name = `zelvo-${projectId}`;
  const existing = getApps().find((a) => a.name === name);
  if (existing) return existing;
  // Without service-account credentials only the project id is needed to check ID tokens
  // (signatures are checked against Google's public keys, or skipped by the Auth emulator).
  return initializeApp({ projectId }, name);
}

async function identifyMock(ctx: Context, request: FastifyRequest): Promise<User> {
  const token = bearerToken(request);
  const header = mockHeader(request);
  if (!token || header === undefined) throw unauthorized();
  const parts = header.split('|');
  if (parts.length !== 3) throw unauthorized();
  const [uid, email, role] = parts;
  // The token must repeat the header's uid: "u1|kit@shop|driver" passes only with "mock-u1", and
  // gives the name "kit".
  if (!MOCK_UID.test(uid) || token !== `mock-${uid}`) throw unauthorized();
  if (!(ROLES as readonly string[]).includes(role)) throw unauthorized();
  const name = email.includes('@') ? email.slice(0, email.indexOf('@')) : uid;
  return ensureUser(ctx, { uid, email: email.slice(0, 254), name, role: role as Role });
}

async function identifyFirebase(ctx: Context, request: FastifyRequest): Promise<User> {
  // Compared with undefined, so that even an empty mock header is refused.
  if (mockHeader(request) !== undefined) throw unauthorized(say('mockSignInRefused'));
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  let decoded;
  try {
    decoded = await getAuth(firebaseApp(ctx.settings.firebaseProjectId)).verifyIdToken(token);
  } catch {
    throw unauthorized(say('sessionExpired'));
  }
  const email = typeof decoded.email === 'string' ? decoded.email : '';
  const name =
    typeof decoded.name === 'string' && decoded.name
      ? decoded.name
      : email.includes('@')
        ? email.slice(0, email.indexOf('@'))
        : '';
  // The role passed is "customer" whatever the token claims.
  return ensureUser(ctx, { uid: decoded.uid, email, name, role: 'customer' });
}

export type Access = 'user' | 'driver' | 'admin';

/** Identifies the caller and checks the role that the route needs. */
export function authenticate(ctx: Context, access: Access = 'user') {
  return async (request: FastifyRequest): Promise<void> => {
    const user =
      ctx.settings.authMode === 'mock'
        ? await identifyMock(ctx, request)
        : await identifyFirebase(ctx, request);
    // An admin passes the driver check too; "user" access asks for no particular role.
    if (access === 'driver' && user.role !== 'driver' && user.role !== 'admin') {
      throw forbidden(say('driversOnly'));
    }
    if (access === 'admin' && user.role !== 'admin') {
      throw forbidden(say('adminsOnly'));
    }
    // Set last, so a refused request never carries a user from here.
    request.user = user;
  };
}
