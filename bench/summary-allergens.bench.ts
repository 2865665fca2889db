// Prints what the allergen ids of the summary rows cost on the wire: every list page the app asks
// (10 products), in every language, gzipped as the service sends it, with the field and without.
// Run: npx tsx bench/summary-allergens.bench.ts
import { gzipSync } from 'node:zlib';
import { LANGUES } from '../server/catalogue/langues.ts';
import { api, testServer } from '../server/testing/test-server.ts';

const LIMIT = 10;
const LISTS = ['gammes', 'categories', 'familles', 'features', 'pays'];

const s = await testServer({ serveApp: false });
const read = async <T>(url: string): Promise<T> => (await s.app.inject({ url, headers: { 'accept-encoding': 'identity' } })).json() as T;

/** The addresses of every page of every list, first page to last. */
async function pages(langue: string): Promise<string[]> {
  const paths: string[] = [];
  const everyPage = async (path: (debut: number) => string) => {
    for (let debut = 0; ; debut += LIMIT) {
      const url = api(langue, path(debut));
      if ((await read<unknown[]>(url)).length === 0) return;
      paths.push(url);
    }
  };
  await everyPage((debut) => `produits/${debut}/partiels/${LIMIT}`);
  for (const list of LISTS) {
    const ids = (await read<{ id: number; fils?: unknown }[]>(api(langue, list))).map((l) => l.id);
    if (list === 'familles') ids.push(...(await Promise.all(ids.map((id) => read<{ fils: { id: number }[] }>(api(langue, `familles/${id}`))))).flatMap((f) => f.fils.map((x) => x.id)));
    for (const id of ids) await everyPage((debut) => `produits/${id}/partiels/${debut}/${list}/${LIMIT}`);
  }
  return paths;
}

let withIds = 0;
let withoutIds = 0;
let worst = { ratio: 0, url: '' };
let count = 0;
for (const langue of LANGUES) {
  for (const url of await pages(langue)) {
    const rows = await read<{ allergenes?: number[] }[]>(url);
    const a = gzipSync(JSON.stringify(rows)).length;
    const b = gzipSync(JSON.stringify(rows.map(({ allergenes: _, ...r }) => r))).length;
    withIds += a;
    withoutIds += b;
    count++;
    if (a / b > worst.ratio) worst = { ratio: a / b, url };
  }
}
await s.close();

console.log(`${count} list pages of ${LIMIT} products, gzip`);
console.log(`  without allergen ids ${String(withoutIds).padStart(9)} bytes`);
console.log(`  with allergen ids    ${String(withIds).padStart(9)} bytes   × ${(withIds / withoutIds).toFixed(4)}`);
console.log(`  largest growth of one page × ${worst.ratio.toFixed(4)} (${worst.url})`);
