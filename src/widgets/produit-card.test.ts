/*
 * Checks productCard, which turns a product record into the texts, pictures and sections a card
 * shows. The first suite covers sections, pictures, marks and prices; the second covers how the
 * buyer's allergen ids change the notice, chips and traces line. Texts come from the real
 * translations through t, which follows the language set by useLanguage, a state the tests share:
 * those that change it must put French back, since the others expect French texts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Named, Produit } from '@/service';
import { loadLanguage, t, useLanguage, type Language } from '@/translations';
import { productCard, type CardSection } from './produit-card';

/**
 * The base record that most tests spread and override. It has no nutrition, traces, regeneration
 * method, reference or numeric prix, so a test that needs one of them adds it, and the sections
 * and lines that depend on them stay out otherwise.
 */
const complet: Produit = {
  id: 7,
  image: '/media/produits/7.svg',
  nom: 'Quiche lorraine',
  calorie: 320,
  validite: 3,
  portion: '8 portions',
  prix_unitaire: '48,90',
  description_produit: 'Une quiche.',
  conseil_preparation: 'Réchauffer.',
  composition_produit: 'Oeufs, lardons.',
  feature: [{ nom: 'Sans gluten' }, { nom: 'Végétarien' }],
  allergene: [{ nom: 'Oeuf' }],
  famille: [{ nom: 'Tartes' }],
  pays: { id: 1, nom: 'France' },
  etat_produit: { id: 2, nom: 'Surgelé' },
  poids_unitaire: '1,5 kg',
  poids_caisse: '9 kg',
  quantite_plateau: '3',
  quantite_caisse: '6',
  taille_caisse: '40 × 30 cm',
  quantite_empilement: '72',
};

/**
 * Without a language argument, the figures productCard formats itself follow fallbackLanguage,
 * while the words follow the language t currently uses.
 */
const card = (produit: Produit) => productCard(produit, t);
const headings = (sections: readonly CardSection[]) => sections.map((section) => section.heading);
/**
 * Gives undefined when the card has no such heading, hence the optional chaining in the tests that
 * use it.
 */
const section = (produit: Produit, heading: string) => card(produit).sections.find((s) => s.heading === heading);

describe('product card', () => {
  it('shows every section of a full record in order, lists written with a comma and a blank after each name', () => {
    const shown = card(complet);
    expect(headings(shown.sections)).toEqual([
      'Description',
      'Caractéristiques',
      'Allergènes',
      'Familles',
      'Informations Additionnelles',
      'Poids',
      'Quantité',
    ]);
    expect(shown.sections[1].items).toEqual([{ kind: 'names', text: 'Sans gluten, Végétarien, ' }]);
    // The record has no reference, so the section opens with the country instead of a product code
    // line.
    expect(shown.sections[4].items).toEqual([
      { kind: 'labelled', label: 'Pays', value: 'France' },
      { kind: 'labelled', label: 'Calorie', value: '320 Kcal' },
      { kind: 'labelled', label: 'Conservation', value: 'Surgelé' },
      { kind: 'labelled', label: 'Validité', value: '3 mois' },
    ]);
    // toMatchObject compares the listed fields alone. back is null here because the record has no
    // imageVerso.
    expect(shown).toMatchObject({
      back: null,
      marks: [],
      calorie: '320 Kcal',
      validite: 'Validité : 3 mois',
      portion: 'Portion : 8 portions',
      prix: "R$ 48,90 l'unité HT",
    });
  });

  // The block and the line follow different rules. The block is built whatever the value, so a
  // missing calorie leaves ' Kcal' with nothing before the blank; the line needs a value that
  // present accepts, and the number 0 is not one, though the block still writes '0 Kcal'.
  it.each([
    ['0 calories', { calorie: 0 }, '0 Kcal', false],
    ['no calorie field', { calorie: undefined }, ' Kcal', false],
    ['a calorie text', { calorie: '250' }, '250 Kcal', true],
  ])('with %s the block shows %j and the calorie line is there: %s', (_, change, block, line) => {
    const produit = { ...complet, ...change };
    expect(card(produit).calorie).toBe(block);
    // Items of another kind map to false, which lets TypeScript read label on the labelled ones
    // and cannot match 'Calorie'.
    const labels = section(produit, 'Informations Additionnelles')?.items.map((item) => item.kind === 'labelled' && item.label);
    expect(labels?.includes('Calorie')).toBe(line);
  });

  it('leaves out the list sections of empty sequences but keeps the four fixed headings with no items', () => {
    // Empty four and friture lists count as not filled, so no regeneration section appears either.
    // The four headings that remain are written into the section list without a condition.
    const bare: Produit = { nom: 'Vide', feature: [], allergene: [], famille: [], four: [], friture: [] };
    const shown = card(bare);
    expect(headings(shown.sections)).toEqual(['Description', 'Informations Additionnelles', 'Poids', 'Quantité']);
    expect(shown.sections.every((s) => s.items.length === 0)).toBe(true);
    expect(shown.prix).toBe('');
  });

  it('gives the regeneration section a sub-heading for the filled methods only, in their order', () => {
    const one = section({ ...complet, four: [], micro_onde: [{ description: '3 min à 800 W' }, { description: 'Remuer' }] }, 'Régénération');
    expect(one?.items).toEqual([{ kind: 'method', label: 'Micro Onde', paragraphs: ['3 min à 800 W', 'Remuer'] }]);
    // decongelation_frigo is written before four in this record, yet four comes first: the order
    // is that of the methods table in the card's code, not of the record's keys.
    const two = section({ ...complet, decongelation_frigo: [{ description: 'Une nuit' }], four: [{ description: '20 min' }] }, 'Régénération');
    expect(two?.items.map((item) => item.kind === 'method' && item.label)).toEqual(['Four traditionnel', 'Décongélation Frigo']);
  });

  it.each([
    [{ nouveau: true, promotion: true }, ["C'est nouveau", 'Promotion']],
    [{ nouveau: false, promotion: 1 }, ['Promotion']],
    [{ nouveau: 0, promotion: '' }, []],
  ])('shows the marks of %j, new first', (flags, marks) => {
    // Flags go through present, so the number 1 counts as set while 0 and an empty text do not.
    expect(card({ ...complet, ...flags }).marks).toEqual(marks);
  });

  it.each([
    [{ imageVerso: '/b.svg' }, '/media/produits/7.svg', '/b.svg'],
    [{ image: '', imageVerso: '/b.svg' }, '', '/b.svg'],
    [{ imageVerso: '' }, '/media/produits/7.svg', null],
    [{ image: 'javascript:alert(1)', imageVerso: 'javascript:alert(2)' }, '', ''],
  ])('pictures of %j: front %j, back %j', (pictures, front, back) => {
    // back depends on the raw field before the address is filtered. An empty imageVerso gives
    // null, meaning no back picture, but a refused address gives '', so the card still counts as
    // having a back.
    expect(card({ ...complet, ...pictures })).toMatchObject({ front, back });
  });

  it('keeps the price exactly as received, saying it is per unit', () => {
    // The unit price is copied as text, not formatted: the number 12.5 keeps its dot and single
    // decimal even in French.
    expect(card({ ...complet, prix_unitaire: 12.5 }).prix).toBe("R$ 12.5 l'unité HT");
    expect(card({ ...complet, prix_unitaire: '1.234,00' }).prix).toBe("R$ 1.234,00 l'unité HT");
  });

  // The case price is worked out from the numeric fields, 111.9 × 2 = 223.80, apart from the unit
  // price text. It is null when prix is missing or is a text such as '111.9', or when
  // unites_caisse is under 1.
  it.each([
    ['fr', { prix_unitaire: '111,90', prix: 111.9, unites_caisse: 2 }, "R$ 111,90 l'unité HT", 'R$ 223,80 la caisse de 2'],
    ['en', { prix_unitaire: '111.90', prix: 111.9, unites_caisse: 2 }, 'R$ 111.90 per unit before tax', 'R$ 223.80 a case of 2'],
    ['br', { prix_unitaire: '111,90', prix: 111.9, unites_caisse: 2 }, 'R$ 111,90 a unidade sem impostos', 'R$ 223,80 a caixa com 2'],
    ['fr', { prix_unitaire: '111,90' }, "R$ 111,90 l'unité HT", null],
    ['fr', { prix_unitaire: '111,90', prix: '111.9', unites_caisse: 2 }, "R$ 111,90 l'unité HT", null],
    ['fr', { prix_unitaire: '111,90', prix: 111.9, unites_caisse: 0 }, "R$ 111,90 l'unité HT", null],
  ] as const)('in %s, %j: %s, case %s', async (language, fields, prix, prixCaisse) => {
    await loadLanguage(language);
    // Both settings are needed: useLanguage decides the words t returns, and the language argument
    // decides how the case price is written.
    useLanguage(language);
    try {
      expect(productCard({ ...complet, ...fields }, t, language)).toMatchObject({ prix, prixCaisse });
    } finally {
      // A failed expect throws, so the reset sits in finally; otherwise the tests after it would
      // run in this row's language.
      useLanguage('fr');
    }
  });
});

describe('the card and the buyer allergen profile', () => {
  // The tests of this suite are synchronous and cannot wait for a load, so the two other languages
  // are loaded before them.
  beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('br')]));
  afterEach(() => useLanguage('fr'));

  const names = {
    fr: ['Gluten', 'Lait', 'Arachides', 'Sésame', 'Lupin'],
    en: ['Gluten', 'Milk', 'Peanuts', 'Sesame', 'Lupin'],
    br: ['Glúten', 'Leite', 'Amendoim', 'Gergelim', 'Tremoço'],
  } as const;
  // Ids stay the same in each language and only the names change, so a match that relied on names
  // would not hold across the three rows. Contained are 1, 7 and 5; traces are 11 and 13.
  const fiche = (language: Language): Produit => {
    const [gluten, lait, arachides, sesame, lupin] = names[language];
    return { ...complet, allergene: [{ id: 1, nom: gluten }, { id: 7, nom: lait }, { id: 5, nom: arachides }], traces: [{ id: 11, nom: sesame }, { id: 13, nom: lupin }] };
  };

  it.each([
    ['fr', 'Contient : Lait, Arachides — dans vos allergènes', 'Peut contenir des traces de : Sésame — dans vos allergènes', 'Peut contenir des traces de : Sésame, Lupin'],
    ['en', 'Contains: Milk, Peanuts — in your allergens', 'May contain traces of: Sesame — in your allergens', 'May contain traces of: Sesame, Lupin'],
    ['br', 'Contém: Leite, Amendoim — nos seus alérgenos', 'Pode conter traços de: Gergelim — nos seus alérgenos', 'Pode conter traços de: Gergelim, Tremoço'],
  ] as [Language, string, string, string][])('in %s names the profile allergens it contains and may contain, and the traces', (language, contains, mayContain, traces) => {
    useLanguage(language);
    // Of this profile, 7 and 5 are contained, 11 is a trace and 14 is nowhere in the record.
    // Lupin, 13, is outside the profile, so it appears in the traces line but not in the notice.
    const shown = productCard(fiche(language), t, language, [7, 5, 11, 14]);
    expect(shown.notice).toEqual([contains, mayContain]);
    expect(shown.traces).toBe(traces);
    expect(shown.allergens?.chips.map((chip) => chip.mine)).toEqual([false, true, true]);
  });

  it.each([
    ['no profile', [], null],
    ['none of its allergens', [4, 14], null],
    ['a trace only', [13], ['Peut contenir des traces de : Lupin — dans vos allergènes']],
    ['an allergen it also lists as a trace', [7], ['Contient : Lait — dans vos allergènes']],
  ])('with %s the notice is %j', (_label, profil, notice) => {
    const record = fiche('fr');
    // Id 7 is now both contained and a trace. With 7 in the profile the stronger statement wins:
    // the trace is dropped from the notice and one line remains. With no match the notice is null,
    // not an empty list.
    const shown = productCard({ ...record, traces: [...(record.traces as Named[]), { id: 7, nom: 'Lait' }] }, t, 'fr', profil);
    expect(shown.notice).toEqual(notice);
  });

  it('a record without traces shows no traces line; names that are not text are left out, and a name is never read as a pattern', () => {
    // In a replacement string, $& would put the matched {noms} back into the text; the card passes
    // a function, so the name comes out as written. Id 5 is in the profile but has no name, so it
    // is left out, and the numeric name 3 is written as '3'.
    const shown = productCard({ ...complet, allergene: [{ id: 7, nom: '$& $1' }, { id: 5 }], traces: [{ id: 11, nom: 3 }] }, t, 'fr', [7, 5]);
    expect(shown.notice).toEqual(['Contient : $& $1 — dans vos allergènes']);
    expect(shown.traces).toBe('Peut contenir des traces de : 3');
    expect(productCard(complet, t, 'fr', [7]).traces).toBeNull();
  });

  it('puts the nutrition facts before the description', () => {
    const nutrition = { energie_kj: 1000, energie_kcal: 240, matieres_grasses: 1, acides_gras_satures: 1, glucides: 1, sucres: 1, fibres: 1, proteines: 1, sel: 1 };
    expect(headings(card({ ...complet, nutrition }).sections).slice(0, 2)).toEqual(['Valeurs nutritionnelles', 'Description']);
  });
});
