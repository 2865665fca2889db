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
  private readonly waiting: (() => void)[] = [];
  private served = 0;
  private turnPlanned = false;

  constructor({ sendTimeoutMs, perTurn = 8 }: ConnectionOptions) {
    this.sendTimeoutMs = sendTimeoutMs;
    this.perTurn = perTurn;
  }

  /**
   * Serves a request now, or in a later turn once this one has served its share. libuv accepts one
   * connection per turn: a turn serving every request read in it grows with the connections
   * already accepted, and new ones wait seconds in the listen queue.
   */
  admit(serve: () => void): void {
    if (this.served < this.perTurn && this.waiting.length === 0) {
      this.served += 1;
      serve();
    } else {
      this.waiting.push(serve);
    }
    this.planTurn();
  }

  /** Called as an answer starts to be written. */
  boundSend(response: ServerResponse): void {
    // Node's socket time-out is idle time, which a client reading a few bytes at a time keeps
    // resetting. A reset drops what the system still holds for the client, where a close would send it first.
    const timer = setTimeout(() => response.socket?.resetAndDestroy(), this.sendTimeoutMs);
    timer.unref();
    response.once('close', () => clearTimeout(timer));
  }

  /** Bounds the sending of every answer that Fastify writes. */
  hooks(app: FastifyInstance): void {
    app.addHook('onSend', (_request, reply, payload, done) => {
      this.boundSend(reply.raw);
      done(null, payload);
    });
  }

  private readonly newTurn = () => {
    this.served = 0;
    this.turnPlanned = false;
    while (this.served < this.perTurn && this.waiting.length > 0) {
      this.served += 1;
      this.waiting.shift()?.();
    }
    this.planTurn();
  };

  private planTurn(): void {
    if (this.turnPlanned || (this.served === 0 && this.waiting.length === 0)) return;
    this.turnPlanned = true;
    setImmediate(this.newTurn);
  }
}
