// The abuse reports' count per client address, shared by every instance: a row per address and
// fixed window, counted by one statement on the database's clock. The same statement removes a
// few rows of past windows, those no other statement holds: no instance runs a timer for it.
import type { AbusCounter } from '../storage/store.ts';
import type { Sql } from './connection.ts';

/** Past-window rows removed by each count: more than the one row it may add. */
const PURGE = 8;

export function postgresAbusCounter(sql: Sql): AbusCounter {
  return {
    count: async (key, windowMs) => {
      const span = Math.max(1, Math.round(windowMs));
      const [r] = await sql<{ nombre: number; ms_left: string }[]>`
        WITH clock AS (SELECT floor(extract(epoch FROM clock_timestamp()) * 1000)::bigint AS ms),
        purge AS (
          DELETE FROM abus_compte WHERE ctid IN (
            SELECT ctid FROM abus_compte WHERE fenetre < (SELECT ms FROM clock) / ${span}::bigint
            LIMIT ${PURGE} FOR UPDATE SKIP LOCKED))
        INSERT INTO abus_compte (cle, fenetre, nombre)
        SELECT ${key}, ms / ${span}::bigint, 1 FROM clock
        ON CONFLICT (cle, fenetre) DO UPDATE SET nombre = abus_compte.nombre + 1
        RETURNING nombre, ${span}::bigint - (SELECT ms FROM clock) % ${span}::bigint AS ms_left`;
      return { count: r.nombre, msLeft: Number(r.ms_left) };
    },
  };
}
