// The service's settings, and those of its process read from the environment, with their defaults.
import type { FastifyServerOptions } from 'fastify';
import { resolve } from 'node:path';
import { readTrustProxy, type TrustProxy } from './http/trust-proxy.ts';

export interface ServerOptions {
  dbPath: string;
  /** postgres://…: the store is that database instead of the SQLite file */
  databaseUrl?: string;
  serveApp: boolean;
  distDir: string;
  allowedOrigins: string[];
  logger?: FastifyServerOptions['logger'];
  /** JSON file served at /config.json */
  appConfigFile?: string;
  /** abuse reports accepted per client address and minute */
  abuseRateLimit?: number;
  /** quote requests stored per client address and hour (default 20) */
  quotesPerHour?: number;
  /** the bearer token of the admin routes; without it they are off (404) */
  adminToken?: string;
  /** the proxies in front (how many, or their addresses): the client address is the one the nearest saw */
  trustProxy?: TrustProxy;
  /** a generated catalogue of this many products instead of the sample one */
  catalogueProduits?: number;
  /** a generated catalogue of this many distributors instead of the sample ones */
  catalogueDistributeurs?: number;
  /** threads that run searches (default 2) */
  searchThreads?: number;
  /** an answer not fully written within this time has its socket destroyed (default 10 s) */
  sendTimeoutMs?: number;
  /** bytes of catalogue answers kept in memory, ready to send (default 64 MiB; 0: each is made anew) */
  keptAnswerBytes?: number;
}

export interface ProcessSettings {
  port: number;
  host: string;
  server: ServerOptions;
}

/**
 * Only these four words switch a setting off, whatever their case or surrounding spaces. Unset,
 * empty or other text leaves it on: " No " gives serveApp false, "" gives true.
 */
const off = (value: string | undefined) => value !== undefined && ['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());

export function settingsFromEnv(env: NodeJS.ProcessEnv, cwd = process.cwd()): ProcessSettings {
  const port = Number(env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const origins = (env.VELMORA_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    server: {
      dbPath: resolve(cwd, env.VELMORA_DB || 'data/velmora.sqlite'),
      databaseUrl: databaseUrl(env.VELMORA_DATABASE_URL),
      serveApp: !off(env.VELMORA_SERVE_APP),
      distDir: resolve(cwd, env.VELMORA_DIST || 'dist'),
      allowedOrigins: origins,
      appConfigFile: env.VELMORA_APP_CONFIG ? resolve(cwd, env.VELMORA_APP_CONFIG) : undefined,
      trustProxy: readTrustProxy(env.VELMORA_TRUST_PROXY),
      abuseRateLimit: positive('VELMORA_ABUSE_PER_MINUTE', env.VELMORA_ABUSE_PER_MINUTE),
      quotesPerHour: positive('VELMORA_QUOTES_PER_HOUR', env.VELMORA_QUOTES_PER_HOUR),
      adminToken: adminToken(env.VELMORA_ADMIN_TOKEN),
      catalogueProduits: positive('VELMORA_CATALOGUE_PRODUITS', env.VELMORA_CATALOGUE_PRODUITS),
      catalogueDistributeurs: positive('VELMORA_DISTRIBUTEURS', env.VELMORA_DISTRIBUTEURS),
      searchThreads: positive('VELMORA_SEARCH_THREADS', env.VELMORA_SEARCH_THREADS),
      sendTimeoutMs: positive('VELMORA_SEND_TIMEOUT_MS', env.VELMORA_SEND_TIMEOUT_MS),
      keptAnswerBytes: wholeOrZero('VELMORA_ANSWER_CACHE_MB', env.VELMORA_ANSWER_CACHE_MB, 1024 * 1024),
    },
  };
}

/**
 * Unset or empty gives undefined, so no default is set here; 0, fractions and text throw, naming
 * the variable.
 */
function positive(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  return n;
}

/**
 * Unlike `positive`, accepts 0. The result is in the smaller unit: VELMORA_ANSWER_CACHE_MB=64
 * gives 64 × 1048576 = 67108864 bytes.
 */
function wholeOrZero(name: string, value: string | undefined, unit: number): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, 0 or more, not "${value}"`);
  return n * unit;
}

/** At least 16 characters: the token is all that guards the requests' personal data. Never echoed. */
function adminToken(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (value.trim().length < 16) throw new Error('VELMORA_ADMIN_TOKEN must be at least 16 characters long');
  return value.trim();
}

/**
 * Blank text counts as unset. The message leaves the value out, since such a URL can hold a
 * password.
 */
function databaseUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(value.trim())) throw new Error('VELMORA_DATABASE_URL must be a postgres:// URL');
  return value.trim();
}
