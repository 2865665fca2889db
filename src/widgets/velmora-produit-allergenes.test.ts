// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { CONTEXT } from '@/kernel/screen';
import type { SharePort } from '@/platform/share';
import { languages, loadLanguage, useLanguage, type Language } from '@/translations';
import { generateCatalogue } from '../../server/catalogue/generator.ts';
import { testContext } from '../../test/support/context';
import VelmoraProduit from './velmora-produit.vue';

// the share widget is never pressed here: its port is not called
const share = {} as SharePort;
/**
 * Mounts the card alone, with the screen context it injects provided under the same CONTEXT
 * symbol. Leaving out `allergenes` passes undefined, which Vue takes as an absent prop, so the
 * helper serves buyers with and without a profile.
 */
const card = (produit: unknown, allergenes?: readonly number[]) =>
  mount(VelmoraProduit, { props: { produit, allergenes }, global: { provide: { [CONTEXT as symbol]: testContext({ ports: { share } }).context } } });

const produits = generateCatalogue().produits;
// a pasta dish: gluten, milk, several bold words and a portion of its own weight
const avec = produits.find((p) => p.fiches.fr.allergene.length >= 2 && p.fiches.fr.composition_produit.startsWith('Pâtes'));
/**
 * The counterpart: a record with an empty allergen list, for the cases where chips must be absent.
 */
const sans = produits.find((p) => p.fiches.fr.allergene.length === 0);
// Stops at load time with a clear reason, before a test trips over an undefined record. It also
// narrows both constants, so the closures below can use them without a check.
if (!avec || !sans) throw new Error('the sample catalogue has lost its test products');

const headings = { fr: ['Allergènes', 'Valeurs nutritionnelles'], en: ['Allergens', 'Nutrition facts'], br: ['Alérgenos', 'Informação nutricional'] } as const;
/**
 * Number formats need a real locale tag: the app's `br` means Brazilian Portuguese, whereas Intl
 * would read `br` as Breton.
 */
const locales = { fr: 'fr-FR', en: 'en-GB', br: 'pt-BR' } as const;

// Returns the promise, so no test runs before the texts of each language are there; `useLanguage`
// is then called without waiting.
beforeAll(() => Promise.all(languages.map(loadLanguage)));
// The language is shared by the whole module. The buyer tests at the end expect French texts
// without choosing a language, so each test has to hand French back.
afterEach(() => useLanguage('fr'));

describe.each(languages)('the product card in %s', (language: Language) => {
  const [allergens, nutrition] = headings[language];

  it('shows the allergens as chips under the price, in order, read as one sentence by screen readers, and their words bold in the composition', () => {
    useLanguage(language);
    const fiche = avec.fiches[language];
    const wrapper = card(fiche);
    const names = fiche.allergene.map((a) => a.nom);
    // The `+` asks for the chips directly after the price: an element put between the two makes
    // this find nothing, and the checks below fail.
    const chips = wrapper.find('.information .prix + .allergens');
    expect(chips.find('.unseen').text()).toBe(`${allergens} : ${names.join(', ')}`);
    expect(chips.findAll('.allergen[aria-hidden="true"]').map((chip) => chip.text())).toEqual(names);
    expect(chips.findAll('.allergen .velmora-icon')).toHaveLength(names.length);
    const composition = wrapper.find('.composition');
    expect(composition.text()).toContain(fiche.composition_produit);
    const bold = composition.findAll('strong').map((s) => s.text());
    // A lower bound, not an equality: one allergen can be named by several words of the
    // composition, each of them bold.
    expect(bold.length).toBeGreaterThanOrEqual(fiche.allergene.length);
    // the pasta, the first ingredient, carries gluten
    const pasta = fiche.composition_produit.split(' (')[0];
    // Compared in this direction because the bold word may be just a part of the ingredient's
    // name, the text before the first " (".
    expect(bold.some((word) => pasta.includes(word))).toBe(true);
    expect(wrapper.findAll('.detail .heading').map((h) => h.text())).toContain(allergens);
  });

  it('shows the nutrition facts per 100 g and per portion, the energy of a portion its calories', () => {
    useLanguage(language);
    const fiche = avec.fiches[language];
    const wrapper = card(fiche);
    const section = wrapper.findAll('section.detail').find((s) => s.find('.heading').text() === nutrition);
    // Takes `th` and `td` together, so in each row cell 0 is the name, cell 1 the value per 100 g
    // and cell 2 the value per portion.
    const rows = section?.findAll('tbody tr').map((tr) => tr.findAll('th, td').map((cell) => cell.text()));
    expect(section?.findAll('thead th[scope="col"]')).toHaveLength(3);
    expect(rows).toHaveLength(8);
    // Rounds to a whole number and groups digits as the language does, then a no-break space:
    // 1234.6 gives "1,235 kcal" in English and "1.235 kcal" in Portuguese.
    const kcal = (n: number) => `${new Intl.NumberFormat(locales[language], { maximumFractionDigits: 0 }).format(n)}\u00a0kcal`;
    // A record without energy would be looked up as "-1 kcal" and fail here, instead of passing on
    // an empty text.
    expect(rows?.[0][1]).toContain(kcal(fiche.nutrition?.energie_kcal ?? -1));
    expect(rows?.[0][2]).toContain(kcal(fiche.calorie));
    expect(section?.find('thead').text()).toContain(String(fiche.nutrition?.portion_g));
    const codes = wrapper.findAll('.detail .item').filter((item) => item.text().endsWith(` : ${fiche.reference}`));
    expect(codes).toHaveLength(1);
  });

  it('shows no chips nor nutrition for a record without them, and a composition of markup as text', () => {
    useLanguage(language);
    // Takes the two keys out altogether, so the card meets a record that lacks them, not one that
    // holds empty values.
    const { nutrition: _, reference: __, ...fiche } = sans.fiches[language];
    // The allergen's name stands inside the markup on purpose: the word must still turn bold while
    // the tags around it stay plain text.
    const wrapper = card({ ...fiche, composition_produit: '<img src=x onerror="alert(1)"> <b>Lait</b> & oeufs', allergene: [{ id: 7, nom: 'Lait' }] });
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
    expect(wrapper.find('.composition strong').text()).toBe('Lait');
    expect(wrapper.find('.composition').text()).toContain('<img src=x onerror="alert(1)"> <b>Lait</b> & oeufs');
    const bare = card(fiche);
    expect(bare.find('.allergens').exists()).toBe(false);
    expect(bare.find('table').exists()).toBe(false);
    expect(bare.findAll('.detail .heading').map((h) => h.text())).not.toContain(nutrition);
  });
});

describe('the product card for a buyer with an allergen profile', () => {
  it('tells the profile allergens first as an alert, sets their chips apart by colour class and icon, then the traces and the actions', () => {
    const fiche = { ...avec.fiches.fr, traces: [{ id: 11, nom: 'Sésame' }] };
    const [first, second] = fiche.allergene;
    const wrapper = card(fiche, [second.id, 11]);
    const top = wrapper.findAll('.information > *').map((el) => el.classes()[0]);
    // Compares from the price on, whatever stands above it. The profile holds the second allergen
    // and the trace but not the first, so both kinds of warning and an ordinary chip are drawn
    // together.
    expect(top.slice(top.indexOf('prix'))).toEqual(['prix', 'profil-notice', 'allergens', 'traces', 'actions']);
    const notice = wrapper.find('.profil-notice');
    expect(notice.attributes('role')).toBe('alert');
    expect(notice.findAll('p').map((p) => p.text())).toEqual([`Contient : ${second.nom} — dans vos allergènes`, 'Peut contenir des traces de : Sésame — dans vos allergènes']);
    const chip = (nom: string) => wrapper.findAll('.allergen').find((c) => c.text() === nom);
    // A chip that is not found gives undefined rather than false, so a missing first chip cannot
    // pass for an unmarked one.
    expect([chip(first.nom)?.classes('mine'), chip(second.nom)?.classes('mine')]).toEqual([false, true]);
    expect(chip(second.nom)?.find('svg').html()).not.toBe(chip(first.nom)?.find('svg').html());
    expect(wrapper.find('.traces').text()).toBe('Peut contenir des traces de : Sésame');
    // Nutrition facts first among the sections.
    expect(wrapper.find('section.detail .heading').text()).toBe('Valeurs nutritionnelles');
    expect(card(fiche).find('.profil-notice').exists()).toBe(false);
  });
});
