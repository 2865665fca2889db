// Security headers. The app's policy allows what the app needs and no inline script; the toolkit
// injects styles at run time, hence 'unsafe-inline' for styles only.

export interface AppConfig {
  googleMapsKey?: unknown;
  [key: string]: unknown;
}

const GOOGLE_MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];

export function politiqueApplication(config: AppConfig | undefined): string {
  const google = typeof config?.googleMapsKey === 'string' && config.googleMapsKey.trim() !== '' ? GOOGLE_MAPS : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...google]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'https:', ...google]],
    ['connect-src', ["'self'", ...google]],
    ['font-src', ["'self'", 'data:']],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([nom, sources]) => `${nom} ${sources.join(' ')}`).join('; ');
}

/** For JSON and pictures: nothing may run or be framed. */
export const POLITIQUE_DONNEES = "default-src 'none'; frame-ancestors 'none'";

export const ENTETES_COMMUNES: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
};
