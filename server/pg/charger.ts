// npm run db:load: loads the catalogue into the database of VELMORA_DATABASE_URL, unless it is current.
import { settingsFromEnv } from '../config.ts';
import { chargerCatalogue } from './chargement.ts';
import { connecter, sansSecret } from './connexion.ts';

const { server } = settingsFromEnv(process.env);
if (!server.databaseUrl) {
  console.error('db:load needs VELMORA_DATABASE_URL=postgres://…');
  process.exit(2);
}
const sql = connecter(server.databaseUrl, 1);
try {
  const charge = await chargerCatalogue(sql, { produits: server.catalogueProduits, distributeurs: server.catalogueDistributeurs });
  console.log(`${sansSecret(server.databaseUrl)}: ${charge ? 'catalogue loaded' : 'catalogue already current'}`);
} finally {
  await sql.end();
}
