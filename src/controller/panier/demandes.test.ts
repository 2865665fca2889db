/*
 * Runs Demandes with the real requester against a scripted server, an in-memory store and a real
 * cart. Each test scripts an answer for the quote route, sends a draft, then compares three places
 * that must agree: the outcome returned, the requests kept in the store, and the cart's lines. A
 * restart is played by building a second Demandes over the same store, which knows of earlier
 * requests only through what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartStore } from '@/platform/cart-store';
import { memoryCartStore } from '@/platform/cart-store-memory';
import { createDevisService } from '@/service/devis';
import { createRequester } from '@/service/request';
import { createWebStore, MemoryStorage } from '@/platform/storage';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scripted-server';
import { Demandes, type Brouillon } from './demandes';
import { Panier } from './panier';

const route = '/api/v1/fr/devis.json';
/**
 * The product's name is kept with the stored request but is not posted.
 */
const brouillon: Brouillon = {
  type: 'panier',
  lignes: [{ id: 7, caisses: 3, nom: 'Croquette' }],
  contact: { societe: 'Padaria Sol', nom: 'Ana Souza', email: 'ana@sol.com.br', telephone: '', ville: 'Recife' },
  message: '',
};
const accepted = { status: 201, body: { reference: 'DV-000123', total: 223.8, lignes: [{ id: 7, caisses: 3, prix_unitaire: 37.3, total: 223.8 }] } };

let server: ScriptedServer;
let store: CartStore;
let panier: Panier;
/**
 * Counts across the Demandes built within one test, so a request wrongly given a new key after a
 * restart would show up as key-2.
 */
let keys: number;

function demandes(): Demandes {
  const requester = createRequester({ baseUrl: () => server.base, language: () => 'fr', store: createWebStore(new MemoryStorage()), log: () => undefined });
  return new Demandes({ store, service: () => createDevisService(requester), accepted: (ids) => panier.oublier(ids), clock: () => 5000, newKey: () => `key-${++keys}` });
}

beforeEach(async () => {
  server = await startScriptedServer();
  store = memoryCartStore();
  panier = new Panier(store);
  keys = 0;
  await panier.ajouter({ id: 7, nom: 'Croquette', image: '', reference: 'VL-007' });
  // This line is not in the draft, so it must still be in the cart once the request is accepted.
  await panier.ajouter({ id: 9, nom: 'Tarte', image: '', reference: '' });
});
afterEach(() => server.close());

describe('sending a quote request', () => {
  it('201: posts the lines and contact under a key, keeps the reference, takes its lines out of the cart', async () => {
    server.on(route, accepted);
    const list = demandes();
    const issue = await list.demander(brouillon);
    expect(issue).toMatchObject({ kind: 'envoyee', demande: { reference: 'DV-000123', total: 223.8, etat: 'envoyee' } });
    const [request] = server.received;
    expect(request.headers['idempotency-key']).toBe('key-1');
    expect(JSON.parse(request.body)).toEqual({ type: 'panier', lignes: [{ id: 7, caisses: 3 }], contact: brouillon.contact, message: '' });
    expect(panier.lignes.map((l) => l.id)).toEqual([9]);
    // The lines leave the store through putRequest and the cart in memory through the accepted
    // callback, so both are checked.
    expect((await store.lines()).map((l) => l.id)).toEqual([9]);
    expect(await store.requests()).toMatchObject([{ cle: 'key-1', etat: 'envoyee', reference: 'DV-000123' }]);
    expect(await store.contact()).toEqual(brouillon.contact);
  });

  // The garbled success is a 201 whose reference fails the format check, so it is treated like no
  // answer. The limit differs from the other three in its outcome alone: the request waits all the
  // same.
  it.each([
    ['no answer', { cut: 'before' } as const, 'attente'],
    ['a failing service', { status: 503, body: { error: 'down' } }, 'attente'],
    ['a garbled success', { status: 201, body: { reference: 'nope' } }, 'attente'],
    ['the limit', { status: 429, body: { error: 'too many quote requests' } }, 'limite'],
  ])('%s: the request waits with its key, then goes once with the same key when asked again, even by a restart', async (_name, reply, kind) => {
    server.on(route, reply);
    expect(await demandes().demander(brouillon)).toEqual({ kind });
    expect(await store.requests()).toMatchObject([{ cle: 'key-1', etat: 'attente' }]);
    expect(panier.count).toBe(2);

    server.on(route, accepted);
    const restarted = demandes();
    // The two calls overlap: both find key-1 waiting, and the second shares the sending already in
    // flight. The third call, made afterwards, finds nothing waiting.
    await Promise.all([restarted.renvoyer(), restarted.renvoyer()]);
    await restarted.renvoyer();
    // Leaves out the first attempt, which the server also recorded.
    const sent = server.received.slice(1);
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['key-1']);
    expect(restarted.enAttente).toEqual([]);
    expect(restarted.traitees).toMatchObject([{ cle: 'key-1', reference: 'DV-000123' }]);
    expect(panier.lignes.map((l) => l.id)).toEqual([9]);
  });

  it('400 from the form: names the field, keeps nothing, leaves the cart as it was', async () => {
    // The path "contact.email" is reduced to its last part, the name of the form's field.
    server.on(route, { status: 400, body: { error: 'email is not a valid e-mail address', champ: 'contact.email' } });
    const list = demandes();
    expect(await list.demander(brouillon)).toEqual({ kind: 'refusee', champ: 'email', erreur: 'email is not a valid e-mail address' });
    // The request was stored before it was sent, so an empty store shows that the refusal removed
    // it.
    expect(await store.requests()).toEqual([]);
    expect(list.liste).toEqual([]);
    expect(panier.count).toBe(2);
  });

  it('400 for a waiting request sent later: kept and marked refused, never sent again', async () => {
    server.on(route, { cut: 'before' });
    await demandes().demander(brouillon);
    server.on(route, { status: 400, body: { error: 'societe is too long (at most 120 characters)' } });
    const later = demandes();
    await later.renvoyer();
    await later.renvoyer();
    // One for the attempt that was cut and one for the refusal; the second renvoyer adds none, as
    // a refused request no longer counts as waiting.
    expect(server.count(route)).toBe(2);
    expect(later.traitees).toMatchObject([{ cle: 'key-1', etat: 'refusee', erreur: 'societe is too long (at most 120 characters)' }]);
  });

  it('404: the service has no quote route; nothing is kept', async () => {
    // No answer is scripted for the route here, and the outcome expected is the one send gives for
    // a 404.
    const issue = await demandes().demander({ ...brouillon, type: 'offre', lignes: [], message: 'Une recette sur mesure' });
    expect(issue).toEqual({ kind: 'sansRoute' });
    expect(await store.requests()).toEqual([]);
  });
});
