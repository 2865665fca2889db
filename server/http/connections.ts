// How the service shares itself between connections: answers have a bounded time to be written,
// and requests are served a few per event-loop turn.
import type { FastifyInstance } from 'fastify';

export interface ConnectionOptions {
  /** an answer not fully handed to the system within this time has its socket destroyed */
  sendTimeoutMs: number;
  /** requests served per event-loop turn; the rest wait, in order, for the next turns */
  perTurn?: number;
}

export function connections(app: FastifyInstance, { sendTimeoutMs, perTurn = 8 }: ConnectionOptions): void {
  // Node's socket time-out is idle time, which a client reading a few bytes at a time keeps resetting.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const reponse = reply.raw;
    // A reset drops what the system still holds for the client, where a close would send it first.
    const minuteur = setTimeout(() => reponse.socket?.resetAndDestroy(), sendTimeoutMs);
    minuteur.unref();
    reponse.once('close', () => clearTimeout(minuteur));
    done(null, payload);
  });

  // libuv accepts one connection per turn: a turn serving every request read in it grows with the
  // connections already accepted, and new ones wait seconds in the listen queue.
  const enAttente: (() => void)[] = [];
  let servis = 0;
  let tourPrevu = false;
  const nouveauTour = () => {
    servis = 0;
    tourPrevu = false;
    while (servis < perTurn && enAttente.length > 0) {
      servis += 1;
      enAttente.shift()?.();
    }
    prevoir();
  };
  const prevoir = () => {
    if (tourPrevu || (servis === 0 && enAttente.length === 0)) return;
    tourPrevu = true;
    setImmediate(nouveauTour);
  };
  app.addHook('onRequest', (_request, _reply, done) => {
    if (servis < perTurn && enAttente.length === 0) {
      servis += 1;
      done();
    } else {
      enAttente.push(done);
    }
    prevoir();
  });
}
