// The search of the catalogue: which products match a text, and in what order.
//
// A product matches when every word of the text matches it: exactly, by stem, by a known other
// spelling, within the typos allowed, or, for the last word, as its start. Stop words are optional
// while the text holds other words. When no product matches every word, words are left out from
// the end of the text, then from its start, until some products match; at each step, before any
// word is left out, the names and attributes of the two other languages are tried too. A negation
// ("sans moutarde", "gluten free") is no word to match: it leaves products out at every step.
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import { distances, typosPermises } from './distance.ts';
import { CHAMP_ATTRIBUT, CHAMP_DESCRIPTION, CHAMP_NOM, CHAMP_PORTE, DECALAGE_DOC, type IndexLangue } from './indexation.ts';
import { masque } from './lexique.ts';
import { lireNegations, type Negation } from './negations.ts';
import { Trouves } from './trouves.ts';
import { estVide, racines } from './racines.ts';
import { mots, plier, type Mot } from './texte.ts';
import { VARIANTES } from './variantes.ts';
import { Vocabulaire } from './vocabulaire.ts';

/** Words of a text beyond this many (once each) are not searched. */
export const MAX_MOTS = 8;
/** Terms that the last word may be the start of. */
const MAX_DEBUTS = 50;
/** Terms that a word may be a typo of. */
const MAX_TYPOS = 50;
/** Words of one stem further apart in length are not forms of one word ("padaria", "pad"). */
const ECART_RACINE = 3;
/** Postings read for one word, by letter and at most: a bound on the cost of any text. */
const BUDGET_PAR_LETTRE = 20_000;
const BUDGET_POSTES = 120_000;

const EXACT = 0;
const DEBUT = 1;
/** also a known other spelling; a typo is RACINE + its edits */
const RACINE = 2;
const AUCUN = 255;
const TOUS_CHAMPS = CHAMP_NOM | CHAMP_ATTRIBUT | CHAMP_DESCRIPTION;

interface MotRequete extends Mot {
  dernier: boolean;
  racines: Map<Langue, string[]>;
}

/** What one word matches in one language: per doc its best field and quality. */
interface Correspondance {
  /** doc → field * 8 + quality, AUCUN when the word does not match it */
  codes: Uint8Array;
  docs: number[];
  /** term → 1 when the word matches it */
  termes: Uint8Array;
}

interface Langage {
  langue: Langue;
  vocabulaire: Vocabulaire;
  /** kept from one search to the next: its two arrays of one slot per product are dear to make anew */
  trouves: Trouves;
}

/** A doc of the language on display that the negations keep. */
type Garde = (doc: number) => boolean;

/** The words to match: those of no negation; the last is still being typed when it ends the text. */
/** A product code typed without its dash ("vm10173") is its number, as the index holds it. */
const CODE_COLLE = /^[a-z]{1,4}(\d{4,})$/;

function sansPrefixe(mot: Mot): Mot {
  const numero = CODE_COLLE.exec(mot.plie)?.[1];
  return numero === undefined ? mot : { brut: numero, plie: numero };
}

function requete(tous: readonly Mot[], positifs: readonly number[]): MotRequete[] {
  const dernier = positifs.at(-1) === tous.length - 1 ? tous.at(-1)?.plie : undefined;
  const uniques = new Map<string, MotRequete>();
  for (const lu of positifs.map((i) => tous[i])) {
    const mot = sansPrefixe(lu);
    if (uniques.size === MAX_MOTS) break;
    if (!uniques.has(mot.plie)) uniques.set(mot.plie, { ...mot, dernier: lu.plie === dernier, racines: new Map() });
  }
  return [...uniques.values()];
}

function racinesDe(mot: MotRequete, langue: Langue): string[] {
  let liste = mot.racines.get(langue);
  if (!liste) {
    liste = racines(mot, langue);
    mot.racines.set(langue, liste);
  }
  return liste;
}

/** Word sets to try, in order: the whole text, then fewer words from the end, then from the start. */
function* sousEnsembles(n: number): Generator<number[]> {
  const suite = (de: number, a: number) => Array.from({ length: a - de }, (_, i) => de + i);
  for (let k = n; k >= 1; k--) yield suite(0, k);
  for (let j = 1; j < n; j++) yield suite(j, n);
}

export class Moteur {
  private readonly langages: Record<Langue, Langage>;
  /** per language, each spelling group with the stems of its spellings */
  private readonly variantes: Record<Langue, { plies: string[]; racines: Set<string> }[]>;

  constructor(index: (langue: Langue) => IndexLangue) {
    this.langages = Object.fromEntries(LANGUES.map((langue) => {
      const vocabulaire = new Vocabulaire(index(langue));
      return [langue, { langue, vocabulaire, trouves: new Trouves(vocabulaire.taille) }];
    })) as Record<Langue, Langage>;
    this.variantes = Object.fromEntries(LANGUES.map((langue) => [langue, VARIANTES.map((groupe) => {
      const plies = groupe.map(plier);
      return { plies, racines: new Set(groupe.flatMap((v) => racines({ brut: v, plie: plier(v) }, langue))) };
    })])) as Record<Langue, { plies: string[]; racines: Set<string> }[]>;
  }

  /** The ids of the products that the text finds, best first, from `debut`, at most `limit`. */
  chercher(texte: string, langue: Langue, debut: number, limit: number): number[] {
    const tous = mots(texte);
    // Typos are read for the first few words that no product holds: a bound on the cost of any text.
    const inconnus = new Set<string>();
    const inconnu = (mot: Mot) => {
      if (inconnus.has(mot.plie)) return true;
      if (inconnus.size === MAX_MOTS || this.connu(mot)) return false;
      inconnus.add(mot.plie);
      return true;
    };
    const { positifs, negations } = lireNegations(tous, langue, inconnu);
    const motsRequete = requete(tous, positifs);
    if (motsRequete.length === 0 && negations.length === 0) return [];
    const ici = this.langages[langue];
    const tousVides = motsRequete.every((m) => estVide(m.plie, langue));
    const garde = negations.length === 0 ? undefined : this.garde(ici, negations, inconnu);
    if (garde && tousVides) return this.parNom(ici, garde, debut, limit);
    const correspondances = new Map<Langue, Correspondance[]>();
    const dans = (langage: Langage, champs: number) => {
      let liste = correspondances.get(langage.langue);
      if (!liste) {
        // an optional word only counts where the name holds it: its postings are not read
        const vides = motsRequete.map((m) => estVide(m.plie, langage.langue));
        const optionnels = vides.includes(false) ? vides : vides.map(() => false);
        liste = motsRequete.map((m, i) => this.correspondre(langage, m, optionnels[i] ? 0 : champs));
        correspondances.set(langage.langue, liste);
      }
      return liste;
    };
    const ailleurs = LANGUES.filter((l) => l !== langue).map((l) => this.langages[l]);
    const trouves = ici.trouves;
    trouves.vider();
    for (const sous of sousEnsembles(motsRequete.length)) {
      if (!tousVides && sous.every((i) => estVide(motsRequete[i].plie, langue))) continue;
      this.evaluer(ici, ici, motsRequete, dans(ici, TOUS_CHAMPS), sous, trouves, garde);
      if (trouves.taille === 0) {
        for (const autre of ailleurs) this.evaluer(autre, ici, motsRequete, dans(autre, CHAMP_NOM | CHAMP_ATTRIBUT), sous, trouves, garde);
      }
      if (trouves.taille > 0) {
        const n = ici.vocabulaire.taille;
        return Array.from(trouves.premieres(debut + limit).subarray(debut), (cle) => ici.vocabulaire.produits[ici.vocabulaire.parRang[cle % n]]);
      }
    }
    return [];
  }

  /** Whether some product of some language holds the word, exactly or by stem. */
  private connu(mot: Mot): boolean {
    return LANGUES.some((langue) => {
      const { vocabulaire } = this.langages[langue];
      return vocabulaire.parTerme.has(mot.plie) || racines(mot, langue).some((r) => vocabulaire.parRacine.has(r));
    });
  }

  /**
   * The docs on display that the negations keep: with every feature they name, without any
   * allergen they name, and without the words of those that name neither.
   */
  private garde(ici: Langage, negations: readonly Negation[], inconnu: (mot: Mot) => boolean): Garde {
    const requises = masque(negations.flatMap((n) => (n.feature === 0 ? [] : [n.feature])));
    const allergenes = negations.reduce((m, n) => m | n.allergenes, 0);
    const { features, allergenes: portes } = ici.vocabulaire;
    const parMots = negations.filter((n) => n.parMots);
    if (parMots.length === 0) return (doc) => (features[doc] & requises) === requises && (portes[doc] & allergenes) === 0;
    const exclus = this.exclusParMots(ici, parMots, inconnu);
    return (doc) => (features[doc] & requises) === requises && (portes[doc] & allergenes) === 0 && exclus[doc] === 0;
  }

  /**
   * Per doc on display, 1 when in some language its name, composition or families hold every word
   * of some negation's X (stop words aside): exactly, by stem or other spelling, and within the
   * typos allowed for a word that no product holds. Every posting is read: no budget here.
   */
  private exclusParMots(ici: Langage, negations: readonly Negation[], inconnu: (mot: Mot) => boolean): Uint8Array {
    const exclus = new Uint8Array(ici.vocabulaire.taille);
    for (const langage of Object.values(this.langages)) {
      const { vocabulaire } = langage;
      const marquer = (doc: number) => {
        const affiche = langage === ici ? doc : ici.vocabulaire.doc(vocabulaire.produits[doc]);
        if (affiche !== undefined) exclus[affiche] = 1;
      };
      for (const negation of negations) {
        const pleins = negation.mots.filter((m) => !estVide(m.plie, langage.langue));
        const liste = pleins.length > 0 ? pleins : negation.mots;
        // the docs that hold the words read so far
        let tenus: Set<number> | undefined;
        liste.forEach((mot, k) => {
          const ceMot = new Set<number>();
          const dernier = k === liste.length - 1;
          for (const terme of this.candidats(langage, { ...mot, dernier: false, racines: new Map() }, inconnu(mot)).keys()) {
            for (const poste of vocabulaire.postes[terme]) {
              const doc = poste >>> DECALAGE_DOC;
              if (!(poste & CHAMP_PORTE) || (tenus && !tenus.has(doc))) continue;
              if (dernier) marquer(doc);
              else ceMot.add(doc);
            }
          }
          tenus = ceMot;
        });
      }
    }
    return exclus;
  }

  /** The docs kept, in the order of names, from `debut`, at most `limit`: a negation alone. */
  private parNom(ici: Langage, garde: Garde, debut: number, limit: number): number[] {
    const { parRang, produits } = ici.vocabulaire;
    const out: number[] = [];
    let passes = 0;
    for (let rang = 0; rang < parRang.length && out.length < limit; rang++) {
      const doc = parRang[rang];
      if (garde(doc) && passes++ >= debut) out.push(produits[doc]);
    }
    return out;
  }

  private candidats(langage: Langage, mot: MotRequete, avecTypos = true): Map<number, number> {
    const { vocabulaire, langue } = langage;
    const out = new Map<number, number>();
    const mettre = (terme: number | undefined, qualite: number) => {
      if (terme === undefined) return;
      const avant = out.get(terme);
      if (avant === undefined || qualite < avant) out.set(terme, qualite);
    };
    mettre(vocabulaire.parTerme.get(mot.plie), EXACT);
    if (mot.dernier) for (const t of vocabulaire.commencantPar(mot.plie, MAX_DEBUTS)) mettre(t, DEBUT);
    const siennes = racinesDe(mot, langue);
    const forme = (t: number) => Math.abs(vocabulaire.termes[t].length - mot.plie.length) <= ECART_RACINE;
    for (const r of siennes) for (const t of vocabulaire.parRacine.get(r) ?? []) if (forme(t)) mettre(t, RACINE);
    for (const groupe of this.variantes[langue]) {
      if (!groupe.plies.includes(mot.plie) && !siennes.some((r) => groupe.racines.has(r))) continue;
      for (const v of groupe.plies) mettre(vocabulaire.parTerme.get(v), RACINE);
      for (const r of groupe.racines) for (const t of vocabulaire.parRacine.get(r) ?? []) mettre(t, RACINE);
    }
    const permises = avecTypos ? typosPermises(mot.plie.length) : 0;
    if (permises > 0 && /[a-z]/.test(mot.plie)) {
      const typos: [number, number][] = [];
      const longueur = mot.plie.length;
      for (const t of vocabulaire.lettres) {
        const terme = vocabulaire.termes[t];
        const ecart = terme.length - longueur;
        if (ecart < -permises || (ecart > permises && !mot.dernier)) continue;
        const d = distances(mot.plie, terme, permises);
        const edits = Math.min(d.entier, mot.dernier ? d.debut : d.entier);
        if (edits > 0 && edits <= permises) typos.push([t, RACINE + edits]);
      }
      typos.sort((a, b) => a[1] - b[1] || vocabulaire.postes[b[0]].length - vocabulaire.postes[a[0]].length);
      for (const [t, qualite] of typos.slice(0, MAX_TYPOS)) mettre(t, qualite);
    }
    return out;
  }

  private correspondre(langage: Langage, mot: MotRequete, champs: number): Correspondance {
    const { vocabulaire } = langage;
    const candidats = this.candidats(langage, mot);
    const codes = new Uint8Array(vocabulaire.taille).fill(AUCUN);
    const docs: number[] = [];
    const ordre = [...candidats].sort((a, b) => a[1] - b[1] || vocabulaire.postes[b[0]].length - vocabulaire.postes[a[0]].length);
    const termes = new Uint8Array(vocabulaire.termes.length);
    for (const [terme] of ordre) termes[terme] = 1;
    if (champs === 0) return { codes, docs, termes };
    const budget = Math.min(BUDGET_POSTES, mot.plie.length * BUDGET_PAR_LETTRE);
    let lus = 0;
    for (const [terme, qualite] of ordre) {
      const postes = vocabulaire.postes[terme];
      // the budget's last term is read in part
      const fin = Math.min(postes.length, budget - lus);
      if (fin <= 0) break;
      lus += fin;
      for (let i = 0; i < fin; i++) {
        const presents = postes[i] & champs;
        if (presents === 0) continue;
        const doc = postes[i] >>> DECALAGE_DOC;
        const champ = presents & CHAMP_NOM ? 0 : presents & CHAMP_ATTRIBUT ? 1 : 2;
        const code = champ * 8 + qualite;
        const avant = codes[doc];
        if (avant === AUCUN) docs.push(doc);
        if (code < avant) codes[doc] = code;
      }
    }
    return { codes, docs, termes };
  }

  /**
   * Adds to `trouves` the products of `langage` that match the words `sous` and that the negations
   * keep, each with its sort key (its place among the names of the language on display, `affiche`,
   * breaks ties).
   */
  private evaluer(
    langage: Langage, affiche: Langage, motsRequete: MotRequete[], c: Correspondance[], sous: number[], trouves: Trouves, garde: Garde | undefined,
  ): void {
    const { vocabulaire, langue } = langage;
    const pleins = sous.filter((i) => !estVide(motsRequete[i].plie, langue));
    const requis = pleins.length > 0 ? pleins : sous;
    const estRequis = motsRequete.map((_, i) => requis.includes(i));
    let pilote = requis[0];
    for (const i of requis) if (c[i].docs.length < c[pilote].docs.length) pilote = i;
    const n = affiche.vocabulaire.taille;
    suivant: for (const doc of c[pilote].docs) {
      for (const i of requis) if (c[i].codes[doc] === AUCUN) continue suivant;
      const docAffiche = langage === affiche ? doc : affiche.vocabulaire.doc(vocabulaire.produits[doc]);
      if (docAffiche === undefined || (garde && !garde(docAffiche))) continue;
      trouves.mettre(docAffiche, this.cle(vocabulaire, c, sous, estRequis, doc) * n + affiche.vocabulaire.rang[docAffiche]);
    }
  }

  /**
   * Required words in the name, then fewer typos, stems and starts, then all words in order and
   * close together, early in the name.
   */
  private cle(vocabulaire: Vocabulaire, c: Correspondance[], sous: number[], estRequis: boolean[], doc: number): number {
    let horsNom = 0;
    let description = 0;
    let typos = 0;
    let radicaux = 0;
    let debuts = 0;
    let proximite = 0;
    let premier = 31;
    let precedente = -1;
    const nom = vocabulaire.noms[doc];
    for (const i of sous) {
      if (estRequis[i]) {
        const code = c[i].codes[doc];
        const champ = code >> 3;
        const qualite = code & 7;
        if (champ > 0) horsNom++;
        if (champ > 1) description++;
        if (qualite === DEBUT) debuts++;
        else if (qualite === RACINE) radicaux++;
        else if (qualite > RACINE) typos += qualite - RACINE;
        if (champ > 0) continue;
      }
      const termes = c[i].termes;
      let choisie = -1;
      let cout = Infinity;
      for (let p = 0; p < nom.length; p++) {
        if (termes[nom[p]] === 0) continue;
        const ecart = precedente < 0 ? p : p > precedente ? p - precedente - 1 : precedente - p + 1;
        if (ecart < cout) {
          cout = ecart;
          choisie = p;
        }
      }
      if (choisie < 0) continue;
      if (precedente >= 0) proximite += Math.min(cout, 7);
      premier = Math.min(premier, choisie);
      precedente = choisie;
    }
    return (((((horsNom * 9 + description) * 17 + typos) * 9 + radicaux) * 9 + debuts) * 64 + proximite) * 32 + premier;
  }
}
