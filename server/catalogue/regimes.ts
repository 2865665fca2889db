// What a diet feature promises, checked on every generated product: a product that claims it while
// carrying (or warning of traces of) what it excludes is a fault of the tables, refused at generation.

/** Per diet feature: the allergen ids it excludes and, for those that exclude meat and fish, the families. */
interface Regime {
  readonly allergenes: readonly number[];
  readonly familles: readonly number[];
}

const VIANDES_ET_POISSONS = [1, 2];

const REGIMES: Readonly<Record<number, Regime>> = {
  // gluten free: no cereals containing gluten
  1: { allergenes: [1], familles: [] },
  // lactose free: no milk
  2: { allergenes: [7], familles: [] },
  // vegetarian: no meat, fish, crustaceans or molluscs
  3: { allergenes: [2, 4, 14], familles: VIANDES_ET_POISSONS },
  // vegan: nor milk or eggs
  4: { allergenes: [2, 3, 4, 7, 14], familles: VIANDES_ET_POISSONS },
};

export interface Claims {
  readonly features: readonly number[];
  /** allergens carried and traces, by id */
  readonly allergenes: readonly number[];
  /** families with their parents */
  readonly familles: readonly number[];
}

/** The diet features the product breaks, with what breaks them; empty when it keeps them all. */
export function contradictedRegimes({ features, allergenes, familles }: Claims): string[] {
  const faults: string[] = [];
  for (const feature of features) {
    const regime = REGIMES[feature];
    if (regime === undefined) continue;
    const contraryAllergenes = regime.allergenes.filter((a) => allergenes.includes(a));
    const contraryFamilles = regime.familles.filter((f) => familles.includes(f));
    if (contraryAllergenes.length > 0) faults.push(`feature ${feature} with allergens ${contraryAllergenes.join(', ')}`);
    if (contraryFamilles.length > 0) faults.push(`feature ${feature} in families ${contraryFamilles.join(', ')}`);
  }
  return faults;
}
