// Quote requests as the stores keep them: priced from the catalogue when they come, read back as
// one value per request with its lines, the same for the answer, the export and the admin route.
import { Type, type Static } from 'typebox';
import type { Contact } from '../../contract/devis.ts';
import type { Langue } from '../catalogue/langues.ts';

/** What the catalogue says of a product for a quote line. */
export interface Tarif {
  nom: string;
  prix: number | null;
  unites_caisse: number | null;
}

const Prix = Type.Union([Type.Number({ minimum: 0 }), Type.Null()]);

export const StoredLigneSchema = Type.Object({
  id: Type.Integer({ description: 'product id' }),
  nom: Type.String({ description: 'the product name when the request came, in its language' }),
  caisses: Type.Integer(),
  unites_caisse: Type.Union([Type.Integer(), Type.Null()]),
  prix_unitaire: Prix,
  total: Prix,
}, { additionalProperties: false });
export type StoredLigne = Static<typeof StoredLigneSchema>;

export const StoredDevisSchema = Type.Object({
  reference: Type.String(),
  recu_le: Type.String({ description: 'ISO 8601, UTC' }),
  langue: Type.String(),
  type: Type.Union([Type.Literal('panier'), Type.Literal('offre')]),
  contact: Type.Object({
    societe: Type.String(), nom: Type.String(), email: Type.String(), telephone: Type.String(), ville: Type.String(),
  }, { additionalProperties: false }),
  message: Type.String(),
  total: Prix,
  lignes: Type.Array(StoredLigneSchema),
}, { additionalProperties: false });
/** A stored request as the company reads it. */
export type StoredDevis = Static<typeof StoredDevisSchema>;

/** A request checked and priced, ready to store. */
export interface DevisChiffre {
  type: 'panier' | 'offre';
  langue: Langue;
  contact: Required<Contact>;
  message: string;
  lignes: StoredLigne[];
  total: number | null;
}

/** What a stored request answers: its id, its total and its lines. */
export interface SavedDevis {
  id: number;
  total: number | null;
  lignes: StoredLigne[];
}

/** A key stored before gives its request, or 'other' when it came with another one. */
export type KeyedDevis = SavedDevis | 'other';

/** Past the hourly limit of its client: the seconds until one more is taken. */
export interface OverLimit {
  retryAfterS: number;
}

export const isOverLimit = (added: KeyedDevis | OverLimit): added is OverLimit => typeof added === 'object' && 'retryAfterS' in added;

/** The client a request is counted by (its address, hashed) and how many an hour it may send. */
export interface ClientLimit {
  client: string;
  perHour: number;
}

export const HOUR_MS = 60 * 60 * 1000;

export const referenceOf = (id: number): string => `DV-${String(id).padStart(6, '0')}`;

const cents = (euros: number) => Math.round(euros * 100);

/** The lines priced from the catalogue in cents, so that totals add up; a product without a price leaves the total unknown (null). */
export function chiffrer(lignes: readonly { id: number; caisses: number }[], tarifs: ReadonlyMap<number, Tarif>): Pick<DevisChiffre, 'lignes' | 'total'> {
  let total: number | null = 0;
  const priced = lignes.map(({ id, caisses }) => {
    const { nom, prix, unites_caisse } = tarifs.get(id)!;
    const ligne = prix === null || unites_caisse === null ? null : caisses * unites_caisse * cents(prix);
    total = ligne === null || total === null ? null : total + ligne;
    return { id, nom, caisses, unites_caisse, prix_unitaire: prix, total: ligne === null ? null : ligne / 100 };
  });
  // An offer has no line, and so no figure.
  return { lignes: priced, total: total === null || lignes.length === 0 ? null : total / 100 };
}

/** A request's row joined with one of its lines (or with none: the line's columns null). */
export interface DevisRow {
  id: number | string;
  cree_le: string;
  langue: string;
  type: string;
  societe: string;
  nom: string;
  email: string;
  telephone: string;
  ville: string;
  message: string;
  total: number | null;
  ligne_produit: number | null;
  ligne_nom: string | null;
  ligne_caisses: number | null;
  ligne_unites: number | null;
  ligne_prix: number | null;
  ligne_total: number | null;
}

/** The columns of `DevisRow` over `devis d LEFT JOIN devis_ligne l`, ordered by request then line. */
export const DEVIS_COLUMNS = `d.id, d.cree_le, d.langue, d.type, d.societe, d.nom, d.email, d.telephone, d.ville, d.message, d.total,
  l.produit_id AS ligne_produit, l.nom AS ligne_nom, l.caisses AS ligne_caisses, l.unites_caisse AS ligne_unites,
  l.prix_unitaire AS ligne_prix, l.total AS ligne_total`;

export function devisOfRows(rows: readonly DevisRow[]): StoredDevis[] {
  const byId = new Map<number, StoredDevis>();
  for (const r of rows) {
    const id = Number(r.id);
    let devis = byId.get(id);
    if (!devis) {
      devis = {
        reference: referenceOf(id), recu_le: r.cree_le, langue: r.langue, type: r.type === 'offre' ? 'offre' : 'panier',
        contact: { societe: r.societe, nom: r.nom, email: r.email, telephone: r.telephone, ville: r.ville },
        message: r.message, total: r.total, lignes: [],
      };
      byId.set(id, devis);
    }
    if (r.ligne_produit === null) continue;
    devis.lignes.push({
      id: r.ligne_produit, nom: r.ligne_nom ?? '', caisses: r.ligne_caisses ?? 0, unites_caisse: r.ligne_unites,
      prix_unitaire: r.ligne_prix, total: r.ligne_total,
    });
  }
  return [...byId.values()];
}

/** The stored request as its answer gives it. */
export const savedDevis = (id: number, devis: Pick<StoredDevis, 'total' | 'lignes'>): SavedDevis => ({ id, total: devis.total, lignes: devis.lignes });

const SINCE = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2}))?$/;

/** A day (2027-01-01: from its midnight, UTC) or an ISO 8601 instant with its offset; undefined when it is neither. */
export function readSince(text: string): Date | undefined {
  const form = SINCE.exec(text);
  if (!form) return undefined;
  const day = new Date(`${form[1]}T00:00:00Z`);
  // 2027-02-30 is no day, though Date reads it as one.
  if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== form[1]) return undefined;
  const at = new Date(form[2] ? text : day);
  return Number.isNaN(at.getTime()) ? undefined : at;
}
