// How the service shares itself between connections: answers have a bounded time to be written,
// and requests are served a few per event-loop turn.
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

export interface ConnectionOptions {
  /** an answer not fully handed to the system within this time has its socket destroyed */
  sendTimeoutMs: number;
  /** requests served per event-loop turn; the rest wait, in order, for the next turns */
  perTurn?: number;
}

export class Connections {
  private readonly sendTimeoutMs: number;
  private readonly perTurn: number;
  private readonly enAttente: (() => void)[] = [];
  private servis = 0;
  private tourPrevu = false;

  constructor({ sendTimeoutMs, perTurn = 8 }: ConnectionOptions) {
    this.sendTimeoutMs = sendTimeoutMs;
    this.perTurn = perTurn;
  }

  /**
   * Serves a request now, or in a later turn once this one has served its share. libuv accepts one
   * connection per turn: a turn serving every request read in it grows with the connections
   * already accepted, and new ones wait seconds in the listen queue.
   */
  admit(servir: () => void): void {
    if (this.servis < this.perTurn && this.enAttente.length === 0) {
      this.servis += 1;
      servir();
    } else {
      this.enAttente.push(servir);
    }
    this.prevoir();
  }

  /** Called as an answer starts to be written. */
  boundSend(reponse: ServerResponse): void {
    // Node's socket time-out is idle time, which a client reading a few bytes at a time keeps
    // resetting. A reset drops what the system still holds for the client, where a close would send it first.
    const minuteur = setTimeout(() => reponse.socket?.resetAndDestroy(), this.sendTimeoutMs);
    minuteur.unref();
    reponse.once('close', () => clearTimeout(minuteur));
  }

  /** Bounds the sending of every answer that Fastify writes. */
  hooks(app: FastifyInstance): void {
    app.addHook('onSend', (_request, reply, payload, done) => {
      this.boundSend(reply.raw);
      done(null, payload);
    });
  }

  private readonly nouveauTour = () => {
    this.servis = 0;
    this.tourPrevu = false;
    while (this.servis < this.perTurn && this.enAttente.length > 0) {
      this.servis += 1;
      this.enAttente.shift()?.();
    }
    this.prevoir();
  };

  private prevoir(): void {
    if (this.tourPrevu || (this.servis === 0 && this.enAttente.length === 0)) return;
    this.tourPrevu = true;
    setImmediate(this.nouveauTour);
  }
}
