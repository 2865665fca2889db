// Prints what the allergen ids of the summary rows cost on the wire: every list page the app asks
// (10 products), in every language, gzipped as the service sends it, with the field and without.
// Run: npx tsx bench/summary-allergens.bench.ts
import { gzipSync } from 'node:zlib';
import { LANGUES } from '../server/catalogue/langues.ts';
import { api, testServer } from '../server/test-support.ts';

const LIMIT = 10;
const LISTES = ['gammes', 'categories', 'familles', 'features', 'pays'];

const s = await testServer({ serveApp: false });
const lire = async <T>(url: string): Promise<T> => (await s.app.inject({ url, headers: { 'accept-encoding': 'identity' } })).json() as T;

/** The addresses of every page of every list, first page to last. */
async function pages(langue: string): Promise<string[]> {
  const chemins: string[] = [];
  const toutes = async (chemin: (debut: number) => string) => {
    for (let debut = 0; ; debut += LIMIT) {
      const url = api(langue, chemin(debut));
      if ((await lire<unknown[]>(url)).length === 0) return;
      chemins.push(url);
    }
  };
  await toutes((debut) => `produits/${debut}/partiels/${LIMIT}`);
  for (const liste of LISTES) {
    const ids = (await lire<{ id: number; fils?: unknown }[]>(api(langue, liste))).map((l) => l.id);
    if (liste === 'familles') ids.push(...(await Promise.all(ids.map((id) => lire<{ fils: { id: number }[] }>(api(langue, `familles/${id}`))))).flatMap((f) => f.fils.map((x) => x.id)));
    for (const id of ids) await toutes((debut) => `produits/${id}/partiels/${debut}/${liste}/${LIMIT}`);
  }
  return chemins;
}

let avec = 0;
let sans = 0;
let pire = { rapport: 0, url: '' };
let nombre = 0;
for (const langue of LANGUES) {
  for (const url of await pages(langue)) {
    const lignes = await lire<{ allergenes?: number[] }[]>(url);
    const a = gzipSync(JSON.stringify(lignes)).length;
    const b = gzipSync(JSON.stringify(lignes.map(({ allergenes: _, ...r }) => r))).length;
    avec += a;
    sans += b;
    nombre++;
    if (a / b > pire.rapport) pire = { rapport: a / b, url };
  }
}
await s.close();

console.log(`${nombre} list pages of ${LIMIT} products, gzip`);
console.log(`  without allergen ids ${String(sans).padStart(9)} bytes`);
console.log(`  with allergen ids    ${String(avec).padStart(9)} bytes   × ${(avec / sans).toFixed(4)}`);
console.log(`  largest growth of one page × ${pire.rapport.toFixed(4)} (${pire.url})`);
