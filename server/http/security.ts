// Security headers. The app's policy allows what the app needs and no inline script but the page's
// own, by the nonce given to each answer. The toolkit injects styles at run time: pages allow them
// by that nonce; other answers (files that cannot run anything) keep 'unsafe-inline' for styles.
import helmet, { type HelmetOptions } from 'helmet';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

export interface AppConfig {
  googleMapsKey?: unknown;
  apiUrl?: unknown;
  [key: string]: unknown;
}

const GOOGLE_MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
// What the Google Maps library fetches once loaded: tiles and data, its fonts and styles, a worker.
const GOOGLE_MAPS_USES = {
  connect: ['https://*.googleapis.com', 'https://*.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  worker: ['blob:'],
};

/** The app's policy; a page answer carries a nonce for its own inline script and the styles the toolkit injects. */
export function appPolicy(config: AppConfig | undefined, nonce?: string): string {
  const withGoogle = typeof config?.googleMapsKey === 'string' && config.googleMapsKey.trim() !== '';
  const google = withGoogle ? GOOGLE_MAPS : [];
  const uses = (kind: keyof typeof GOOGLE_MAPS_USES) => (withGoogle ? GOOGLE_MAPS_USES[kind] : []);
  const api = apiOrigin(config?.apiUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(nonce ? [`'nonce-${nonce}'`] : []), ...google]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['style-src', ["'self'", nonce ? `'nonce-${nonce}'` : "'unsafe-inline'", ...uses('style')]],
    ['img-src', ["'self'", 'data:', 'https:', ...google]],
    ['connect-src', ["'self'", ...api, ...google, ...uses('connect')]],
    ['font-src', ["'self'", 'data:', ...uses('font')]],
    ...(withGoogle ? [['worker-src', ["'self'", ...uses('worker')]] as [string, string[]]] : []),
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Helmet's headers for every answer, with the policy for JSON and pictures (nothing may run or be
 * framed); the app's paths replace the policy. Helmet's other headers stay off: a strict
 * resource policy would keep another origin's copy of the app from showing /media pictures, and
 * the rest are for browsers or deployments (HTTPS) this service does not assume.
 */
const HEADER_OPTIONS = {
  contentSecurityPolicy: { useDefaults: false, directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] } },
  xContentTypeOptions: true,
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
  crossOriginOpenerPolicy: { policy: 'same-origin' },
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} satisfies HelmetOptions;

/** Keeps the headers set on it, as they are named. */
class HeaderRecorder extends ServerResponse {
  readonly headers: [string, string][] = [];
  override setHeader(name: string, value: number | string | readonly string[]): this {
    this.headers.push([name, String(value)]);
    return this;
  }
}

/** The headers helmet sets with those options: none depends on the request. */
function helmetHeaders(): [string, string][] {
  const recorder = new HeaderRecorder(new IncomingMessage(new Socket()));
  helmet(HEADER_OPTIONS)(recorder.req, recorder, () => undefined);
  return recorder.headers;
}

const HELMET_HEADERS = helmetHeaders();

/** Sets helmet's headers, worked out once where the Fastify plugin runs helmet anew for every request. */
export function securityHeaders(answer: ServerResponse): void {
  for (const [name, value] of HELMET_HEADERS) answer.setHeader(name, value);
}

/** The origin of a web service configured on another host, which the page must be allowed to reach. */
function apiOrigin(apiUrl: unknown): string[] {
  if (typeof apiUrl !== 'string') return [];
  try {
    const url = new URL(apiUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}
