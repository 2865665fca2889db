// The abuse reports' count per client address, shared by every instance: a row per address and
// fixed window, counted by one statement on the database's clock. The same statement removes a
// few rows of past windows, those no other statement holds: no instance runs a timer for it.
import type { AbusCounter } from '../storage/port.ts';
import type { Sql } from './connexion.ts';

/** Past-window rows removed by each count: more than the one row it may add. */
const PURGE = 8;

export function compteurPostgres(sql: Sql): AbusCounter {
  return {
    count: async (cle, fenetreMs) => {
      const fenetre = Math.max(1, Math.round(fenetreMs));
      const [r] = await sql<{ nombre: number; reste: string }[]>`
        WITH maintenant AS (SELECT floor(extract(epoch FROM clock_timestamp()) * 1000)::bigint AS ms),
        purge AS (
          DELETE FROM abus_compte WHERE ctid IN (
            SELECT ctid FROM abus_compte WHERE fenetre < (SELECT ms FROM maintenant) / ${fenetre}::bigint
            LIMIT ${PURGE} FOR UPDATE SKIP LOCKED))
        INSERT INTO abus_compte (cle, fenetre, nombre)
        SELECT ${cle}, ms / ${fenetre}::bigint, 1 FROM maintenant
        ON CONFLICT (cle, fenetre) DO UPDATE SET nombre = abus_compte.nombre + 1
        RETURNING nombre, ${fenetre}::bigint - (SELECT ms FROM maintenant) % ${fenetre}::bigint AS reste`;
      return { count: r.nombre, msLeft: Number(r.reste) };
    },
  };
}
