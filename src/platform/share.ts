import { webUrl } from './browser';
import { telephoneDigits } from './dialler';

export type ShareOutcome = 'success' | 'failure';

/** How the system share sheet ended: 'failed' also when there is none. */
type SheetOutcome = 'shared' | 'cancelled' | 'failed';

/** The phone's sharing services. Every channel reports exactly one outcome and never rejects. */
export interface SharePort {
  sms(message: string, number: string | null): Promise<ShareOutcome>;
  email(
    message: string,
    subject: string,
    to: readonly string[],
    cc: readonly string[],
    bcc: readonly string[],
    files: readonly string[],
  ): Promise<ShareOutcome>;
  facebook(message: string, picture: string | null, link: string | null): Promise<ShareOutcome>;
  twitter(message: string, picture: string | null, link: string | null): Promise<ShareOutcome>;
  whatsapp(message: string, picture: string | null, link: string | null): Promise<ShareOutcome>;
  /** The phone's chooser of sharing applications. */
  share(message: string, subject: string, file: string | null, link: string | null): Promise<ShareOutcome>;
  /** The system share sheet with a link; unlike `share`, tells the user's own cancel apart. */
  sheet(title: string, text: string, link: string): Promise<SheetOutcome>;
  /** The absolute address of one of the app's own paths (`/tab/...`). */
  address(path: string): string;
}

export interface WebShareData {
  title?: string;
  text?: string;
  url?: string;
}

/** What the web adapter needs of the page. */
export interface ShareEnvironment {
  /** `window.open`; null when the window could not be opened. */
  open(url: string, target: string): { opener: unknown } | null;
  /** Hands a mailto:/sms: address to the system (`location.assign`). */
  navigate(url: string): void;
  /** `navigator.share`, when the browser has it. */
  share?: ((data: WebShareData) => Promise<void>) | undefined;
  /** Base for relative picture and link addresses (`document.baseURI`). */
  baseUrl: string;
}

const e = encodeURIComponent;

/** Parameters whose values are encoded already; empty ones are left out. */
function encodedQuery(params: Record<string, string>): string {
  const parts = Object.entries(params)
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${value}`);
  return parts.length ? '?' + parts.join('&') : '';
}

function query(params: Record<string, string | null>): string {
  return encodedQuery(Object.fromEntries(Object.entries(params).map(([key, value]) => [key, e(value ?? '')])));
}

function joined(...texts: (string | null)[]): string {
  return texts.filter((text) => !!text).join('\n');
}

/** Recipients joined by commas; "@" stays readable for mail clients, nothing else is left raw. */
function recipients(addresses: readonly string[]): string {
  return addresses
    .filter((address) => !!address)
    .map((address) => e(address).replace(/%40/g, '@'))
    .join(',');
}

function mailtoUrl(
  message: string,
  subject: string,
  to: readonly string[],
  cc: readonly string[],
  bcc: readonly string[],
): string {
  return (
    'mailto:' +
    recipients(to) +
    encodedQuery({ subject: e(subject), body: e(message), cc: recipients(cc), bcc: recipients(bcc) })
  );
}

function smsUrl(message: string, number: string | null): string {
  return 'sms:' + telephoneDigits(number) + query({ body: message });
}

export function createWebShare(env: ShareEnvironment): SharePort {
  const url = (value: string | null | undefined) => webUrl(value, env.baseUrl);

  const attempt = async (action: () => ShareOutcome | Promise<ShareOutcome>): Promise<ShareOutcome> => {
    try {
      return await action();
    } catch {
      return 'failure';
    }
  };

  // Not 'noopener': with it window.open always answers null, and a blocked pop-up could not
  // be told from an opened one. Cutting the opener before the page loads is as safe.
  const openWindow = (address: string): ShareOutcome => {
    const opened = env.open(address, '_blank');
    if (!opened) return 'failure';
    opened.opener = null;
    return 'success';
  };

  const navigate = (address: string): ShareOutcome => {
    env.navigate(address);
    return 'success';
  };

  // navigator.share rejects with an AbortError when the user closes the sheet.
  const cancelled = (error: unknown) => typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';

  // A web share can't send a picture file; its address stands in when there is no link.
  const target = (picture: string | null, link: string | null) => url(link) ?? url(picture);

  return {
    sms: (message, number) => attempt(() => navigate(smsUrl(message, number))),

    email: (message, subject, to, cc, bcc, files) =>
      attempt(() => {
        const fileLinks = files.map((file) => url(file));
        return navigate(mailtoUrl(joined(message, ...fileLinks), subject, to, cc, bcc));
      }),

    facebook: (_message, picture, link) =>
      attempt(() => {
        const shared = target(picture, link);
        return shared ? openWindow('https://www.facebook.com/sharer/sharer.php' + query({ u: shared })) : 'failure';
      }),

    twitter: (message, picture, link) =>
      attempt(() => openWindow('https://twitter.com/intent/tweet' + query({ text: message, url: target(picture, link) }))),

    whatsapp: (message, picture, link) =>
      attempt(() => openWindow('https://wa.me/' + query({ text: joined(message, target(picture, link)) }))),

    share: (message, subject, file, link) =>
      attempt(async () => {
        if (!env.share) return 'failure';
        const shared = url(link);
        const data: WebShareData = { title: subject, text: shared ? message : joined(message, url(file)) };
        if (shared) data.url = shared;
        await env.share(data);
        return 'success';
      }),

    sheet: async (title, text, link) => {
      if (!env.share) return 'failed';
      try {
        await env.share({ title, text, url: link });
        return 'shared';
      } catch (error) {
        return cancelled(error) ? 'cancelled' : 'failed';
      }
    },

    address: (path) => new URL(path, env.baseUrl).href,
  };
}

/** The adapter over this page's window and navigator. */
export function browserShare(): SharePort {
  return createWebShare({
    open: (address, target) => window.open(address, target),
    navigate: (address) => window.location.assign(address),
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    baseUrl: document.baseURI,
  });
}
