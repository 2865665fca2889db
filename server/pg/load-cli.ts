// npm run db:load: loads the catalogue into the database of VELMORA_DATABASE_URL, unless it is current.
import { settingsFromEnv } from '../config.ts';
import { loadCatalogue } from './load.ts';
import { connect, withoutPassword } from './connection.ts';

const { server } = settingsFromEnv(process.env);
if (!server.databaseUrl) {
  console.error('db:load needs VELMORA_DATABASE_URL=postgres://…');
  process.exit(2);
}
const sql = connect(server.databaseUrl, 1);
try {
  const loaded = await loadCatalogue(sql, { produits: server.catalogueProduits, distributeurs: server.catalogueDistributeurs });
  console.log(`${withoutPassword(server.databaseUrl)}: ${loaded ? 'catalogue loaded' : 'catalogue already current'}`);
} finally {
  await sql.end();
}
