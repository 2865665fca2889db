// VELMORA_TRUST_PROXY: how many proxies stand in front of the service, or their addresses. The
// client address is then the one the nearest trusted proxy saw, never one the client wrote itself.
import { isIP } from 'node:net';

/** Off, a number of proxies, or the proxies' addresses and ranges (CIDR). */
export type TrustProxy = false | number | string[];

const OUI = ['true', 'yes', 'on'];
const NON = ['', 'false', 'no', 'off'];

export function readTrustProxy(valeur: string | undefined): TrustProxy {
  const texte = (valeur ?? '').trim().toLowerCase();
  if (NON.includes(texte)) return false;
  if (OUI.includes(texte)) return 1;
  if (/^\d+$/.test(texte)) return Number(texte) || false;
  const adresses = texte.split(',').map((a) => a.trim());
  if (adresses.every(estAdresseOuPlage)) return adresses;
  throw new Error(
    `VELMORA_TRUST_PROXY must be a number of proxies (1 for one), true, false or proxy addresses joined by commas, not "${valeur}"`,
  );
}

function estAdresseOuPlage(texte: string): boolean {
  const [adresse, prefixe, ...reste] = texte.split('/');
  const famille = isIP(adresse);
  if (famille === 0 || reste.length > 0) return false;
  return prefixe === undefined || (/^\d{1,3}$/.test(prefixe) && Number(prefixe) <= (famille === 4 ? 32 : 128));
}

/** Fastify's trustProxy: a number of proxies trusts that many hops from the socket inward. */
export function optionTrustProxy(confiance: TrustProxy): false | string[] | ((adresse: string, saut: number) => boolean) {
  return typeof confiance === 'number' ? (_adresse, saut) => saut < confiance : confiance;
}
