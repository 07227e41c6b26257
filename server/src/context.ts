import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import type { Db } from './db';

export type AuthMode = 'mock' | 'firebase';
export type PaymentsMode = 'mock' | 'provider';

export interface ServerOptions {
  /** Port to listen on (startServer); 0 picks a free one. Default 4000. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** Database file, or ":memory:". Default server/data/zelvo.sqlite. */
  db?: string;
  authMode?: AuthMode;
  payments?: PaymentsMode;
  /** Simulated confirmation and delivery of orders. Default off. */
  autopilot?: boolean | 'on' | 'off';
  /** 1 = real time; 60 = a simulated minute per second. */
  timeScale?: number;
  /** Folder of the web export served at "/" (default dist/web); null, or a folder without index.html: nothing served. */
  webDir?: string | null;
  /** Origin used in picture and checkout addresses; default: taken from each request. */
  publicUrl?: string | null;
  /** Firebase project whose ID tokens are accepted. Default "demo-zelvo". */
  firebaseProjectId?: string;
  /** How long "/payments/verify" waits for the provider page's answer. Default 15000 ms. */
  paymentWaitMs?: number;
  /** How far from its nearest active store the shop delivers (km). Default 30. */
  serviceReachKm?: number;
  /**
   * Key of the one-way digests that remember deleted accounts' first orders; default: a key made
   * for the database and kept in it.
   */
  identitySecret?: string | null;
  /** Time-outs and the connection cap; each absent one takes its default (SERVER_LIMITS). */
  limits?: Partial<ServerLimits>;
  clock?: Clock;
}

/** What keeps slow or abandoned clients from holding the server. */
export interface ServerLimits {
  /** A request's headers must have arrived within this (ms). */
  headersTimeoutMs: number;
  /** A whole request, its body included, must have arrived within this (ms). */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this (ms). */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (ms). */
  idleTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Open connections from one client address at most; further ones are closed at once. */
  maxConnectionsPerClient: number;
}

export const SERVER_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  // Longer than the longest answer we make a client wait for ("/payments/verify").
  idleTimeoutMs: 60_000,
  maxConnections: 1_000,
  maxConnectionsPerClient: 100,
};

export interface Settings {
  authMode: AuthMode;
  payments: PaymentsMode;
  autopilot: boolean;
  timeScale: number;
  publicUrl: string | null;
  firebaseProjectId: string;
  paymentWaitMs: number;
  serviceReachKm: number;
}

export interface Context {
  db: Db;
  clock: Clock;
  settings: Settings;
  /** Key of the digests of deleted accounts' identities (see identities.ts). */
  identityKey: string;
}

/** Origin ("http://host:port") for absolute addresses in answers to this request. */
export function originOf(ctx: Context, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}
