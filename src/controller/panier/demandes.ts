import { REFERENCE_DEVIS } from '../../../contract/devis-regles';
import type { Contact } from '../../../contract/devis';
import { plain, type CartStore, type StoredRequest } from '@/platform/cart-store';
import type { DevisService } from '@/service/devis';
import { number, text } from '@/service/read';

/** What a request is made of, before its key. */
export type Brouillon = Pick<StoredRequest, 'type' | 'lignes' | 'contact' | 'message'>;

/** How a sending ended. */
export type Issue =
  /** Accepted: the service's reference is kept with it. */
  | { readonly kind: 'envoyee'; readonly demande: StoredRequest }
  /** No answer or a failing service: it waits on the device and goes again with the same key. */
  | { readonly kind: 'attente' }
  /** Too many requests from this address: it waits too, and the buyer is told to try later. */
  | { readonly kind: 'limite' }
  /** Refused; `champ` names the form's field at fault when the service says which. */
  | { readonly kind: 'refusee'; readonly champ: ChampContact | 'message' | null; readonly erreur: string }
  /** The service has no quote route. */
  | { readonly kind: 'sansRoute' };

export type ChampContact = keyof Contact;
const CHAMPS = ['societe', 'nom', 'email', 'telephone', 'ville', 'message'] as const;

/** The form's field a refusal names: its `champ` path ("contact.email") or the first word of its text. */
export function champRefuse(detail: unknown): ChampContact | 'message' | null {
  const answer = typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>) : {};
  const path = text(answer.champ).split(/[./]/).filter(Boolean).pop() ?? '';
  const named = path || (/^[a-z_]+/.exec(text(answer.error))?.[0] ?? '');
  return (CHAMPS as readonly string[]).includes(named) ? (named as ChampContact | 'message') : null;
}

/** Whether the service takes quote requests: an empty one is refused (400) where it does, 404 where not; null without an answer. */
export async function routePresente(service: DevisService): Promise<boolean | null> {
  const result = await service.postDevis({});
  if (result.ok) return true;
  return result.unanswered ? null : result.status !== 404;
}

/** A key no other request of this device or any other has: 128 random bits. */
export function nouvelleCle(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface DemandesDeps {
  readonly store: CartStore;
  readonly service: () => DevisService;
  /** The cart's lines of an accepted request leave the cart. */
  readonly accepted: (ids: readonly number[]) => void;
  readonly clock?: () => number;
  readonly newKey?: () => string;
}

/**
 * The quote requests of the device. A request is stored with its key before it is first sent and
 * keeps that key until the service answers it, however many times it goes.
 */
export class Demandes {
  liste: StoredRequest[] = [];
  private loading: Promise<void> | undefined;
  private readonly inFlight = new Map<string, Promise<Issue>>();

  constructor(private readonly deps: DemandesDeps) {}

  load(): Promise<void> {
    return (this.loading ??= this.deps.store.requests().then((requests) => {
      this.liste = requests.sort((a, b) => b.creee - a.creee);
    }));
  }

  /** Those waiting to be sent. */
  get enAttente(): StoredRequest[] {
    return this.liste.filter((request) => request.etat === 'attente');
  }

  /** Those accepted or refused, newest first. */
  get traitees(): StoredRequest[] {
    return this.liste.filter((request) => request.etat !== 'attente');
  }

  /** Makes the request with its key, keeps it, then sends it. */
  async demander(brouillon: Brouillon): Promise<Issue> {
    await this.load();
    const request: StoredRequest = { ...plain(brouillon), cle: (this.deps.newKey ?? nouvelleCle)(), etat: 'attente', creee: this.now() };
    this.keep(request);
    await Promise.all([this.deps.store.putRequest(request), this.deps.store.putContact(brouillon.contact)]);
    return this.envoyer(request, 'formulaire');
  }

  /** Sends every waiting request again, one after the other (back online, or at start). */
  async renvoyer(): Promise<void> {
    await this.load();
    for (const request of this.enAttente) await this.envoyer(request, 'fond');
  }

  /** One sending at a time per key: a second call while one is on its way shares its outcome. */
  private envoyer(request: StoredRequest, origine: 'formulaire' | 'fond'): Promise<Issue> {
    let flight = this.inFlight.get(request.cle);
    if (!flight) {
      flight = this.send(request, origine).finally(() => this.inFlight.delete(request.cle));
      this.inFlight.set(request.cle, flight);
    }
    return flight;
  }

  private async send(request: StoredRequest, origine: 'formulaire' | 'fond'): Promise<Issue> {
    const { type, lignes, contact, message } = request;
    const result = await this.deps.service().postDevis({ type, lignes: lignes.map(({ id, caisses }) => ({ id, caisses })), contact, message }, request.cle);
    if (result.ok) {
      const reference = text(result.value.reference);
      // A garbled success: the key gets the first answer again on the next try.
      if (!REFERENCE_DEVIS.test(reference)) return { kind: 'attente' };
      const total = number(result.value.total) ?? null;
      const accepted: StoredRequest = { ...request, etat: 'envoyee', reference, total, envoyee: this.now() };
      const ids = request.type === 'panier' ? request.lignes.map((line) => line.id) : [];
      this.keep(accepted);
      await this.deps.store.putRequest(accepted, ids);
      this.deps.accepted(ids);
      return { kind: 'envoyee', demande: accepted };
    }
    if (result.unanswered || result.status === 0 || result.status >= 500) return { kind: 'attente' };
    if (result.status === 429) return { kind: 'limite' };
    if (result.status === 404) {
      await this.forget(request);
      return { kind: 'sansRoute' };
    }
    const erreur = text((result.detail as { error?: unknown } | undefined)?.error) || `HTTP ${result.status}`;
    // Refused from the form: it goes back there, as typed. Refused later: it is kept, marked, never sent again.
    if (origine === 'formulaire') await this.forget(request);
    else {
      const refused: StoredRequest = { ...request, etat: 'refusee', erreur };
      this.keep(refused);
      await this.deps.store.putRequest(refused);
    }
    return { kind: 'refusee', champ: champRefuse(result.detail), erreur };
  }

  private keep(request: StoredRequest): void {
    const index = this.liste.findIndex((known) => known.cle === request.cle);
    if (index === -1) this.liste.unshift(request);
    else this.liste[index] = request;
  }

  private async forget(request: StoredRequest): Promise<void> {
    this.liste = this.liste.filter((known) => known.cle !== request.cle);
    await this.deps.store.removeRequest(request.cle);
  }

  private now(): number {
    return (this.deps.clock ?? Date.now)();
  }
}
