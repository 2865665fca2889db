// VELMORA_TRUST_PROXY: how many proxies stand in front of the service, or their addresses. The
// client address is then the one the nearest trusted proxy saw, never one the client wrote itself.
import { isIP } from 'node:net';

/** Off, a number of proxies, or the proxies' addresses and ranges (CIDR). */
export type TrustProxy = false | number | string[];

const YES = ['true', 'yes', 'on'];
const NO = ['', 'false', 'no', 'off'];

export function readTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim().toLowerCase();
  if (NO.includes(text)) return false;
  if (YES.includes(text)) return 1;
  if (/^\d+$/.test(text)) return Number(text) || false;
  const addresses = text.split(',').map((a) => a.trim());
  if (addresses.every(isAddressOrRange)) return addresses;
  throw new Error(
    `VELMORA_TRUST_PROXY must be a number of proxies (1 for one), true, false or proxy addresses joined by commas, not "${value}"`,
  );
}

function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/** Fastify's trustProxy: a number of proxies trusts that many hops from the socket inward. */
export function optionTrustProxy(trust: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}
