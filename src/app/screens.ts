// Each state's page and logic. A state the table of states names and this one does not is a
// compile error; the product lists share one page and one logic, told apart by their member.
import type { Component } from 'vue';
import HomePage from '../templates/tab-home.vue';
import { HomeCtrl } from '../controller/home/HomeCtrl';
import type { ListMember } from '../controller/produits/PagedList';
import type { ScreenContext } from '../kernel/context';
import type { LogicFactory, ScreenLogic } from '../kernel/screen';
import type { Params, StateName } from '../kernel/states';

/** A page with the logic it binds to. */
export interface ScreenParts {
  /**
   * The component itself, not a loader: whoever holds the parts can build the page in the same
   * task.
   */
  readonly page: Component;
  /**
   * A factory rather than a logic, because the parts of a state are kept and used again: each
   * built screen calls it for a logic of its own, with the parameters of its own entry.
   */
  readonly logic: LogicFactory;
}

/**
 * How a state's screen is made: fetched the first time it is built, or already here for the home
 * screen, which comes with the app itself so that it opens without fetching anything more.
 */
export type Screen = { readonly parts: ScreenParts } | { readonly load: () => Promise<ScreenParts>; readonly list?: ListMember };

/**
 * What a controller class must accept to be built from the table. A class whose constructor takes
 * fewer arguments fits too, since the extra ones are ignored.
 */
type LogicClass = new (context: ScreenContext, params: Params) => object & ScreenLogic;
/**
 * A function around the import, so that naming a page in the table fetches nothing; the component
 * is the module's default export.
 */
type Page = () => Promise<{ default: Component }>;

/**
 * Joins a page and its controller, each in a module of its own, into one screen. Both arguments
 * are functions that stay uncalled until `load` runs, so building the table at start costs no
 * request for these screens.
 */
function screen(page: Page, logic: () => Promise<LogicClass>): Screen {
  return {
    // Keeps no result itself: `fetchParts` in pages.ts holds the parts once they arrive and shares
    // a fetch under way, so a state opened twice does not come back here after a success.
    load: async () => {
      // Page and controller are asked for together, so the wait is that of the slower one, not the
      // sum of both. If either fails the whole load rejects, and no screen is left with a page but
      // no logic.
      const [{ default: component }, Logic] = await Promise.all([page(), logic()]);
      // Loading creates no logic. The controller is constructed when `ScreenLogics` calls this
      // factory, which then makes the object reactive and runs its `beforeShow` and `init`; work
      // done in a constructor would run on the bare object and its later changes would not reach
      // the page.
      return { page: component, logic: (context, params) => new Logic(context, params) };
    },
  };
}

/** A screen of the shared product-list page, with what sets this list apart. */
function list(member: ListMember): Screen {
  // The member sits beside `load` as well as inside the logic, so what sets a list apart can be
  // read from the table without fetching any code.
  return {
    load: async () => {
      // Every list names the same two modules, and a module already loaded is not fetched again:
      // after one product list has opened, another needs no more code, though it still goes
      // through its own `load`.
      const [{ default: component }, { PagedListCtrl }] = await Promise.all([import('../templates/produits/list.vue'), import('../controller/produits/PagedList')]);
      // The member is the only difference between two lists. 'tab.gamme' and 'tab.pays' both build
      // a `PagedListCtrl`, but the first asks `getGamme(params.id, debut, limit)` for its
      // products, while the second asks `getPay` and also has a header.
      return { page: component, logic: (context, params) => new PagedListCtrl(context, params, member) };
    },
    list: member,
  };
}

/**
 * `satisfies` checks that each state name has an entry while keeping the precise type of each one.
 * The shape of an entry decides how it opens: 'tab.home' has `parts`, so its page is there at
 * once; the others have `load` and are fetched; 'tab.compte' is null, so `pageFor` gives the
 * placeholder and `fetchParts` rejects. A new state needs its line here, null if it only
 * redirects. Two states may share a page with different controllers, as 'tab.condition' and
 * 'tab.mention' do.
 */
export const screens = {
  'tab.home': { parts: { page: HomePage, logic: (context) => new HomeCtrl(context) } },
  'tab.news': screen(() => import('../templates/home/news.vue'), () => import('../controller/home/NewsCtrl').then((m) => m.NewsCtrl)),
  'tab.menuConseille': screen(() => import('../templates/home/menu.vue'), () => import('../controller/home/MenuCtrl').then((m) => m.MenuCtrl)),
  'tab.menuSelect': list({
    title: 'alertTitreProduit',
    template: 'alertTemplateProduit',
    returnState: 'tab.home',
    // The feature text is passed on as received.
    page: (services, params, debut, limit) => services.produit.getMenuProduits(params.calorie, params.tabFeatures, debut, limit),
  }),
  'tab.charteSante': screen(() => import('../templates/home/charte-sante.vue'), () => import('../controller/home/CharteSanteCtrl').then((m) => m.CharteSanteCtrl)),
  'tab.labelSide': screen(() => import('../templates/home/label-side.vue'), () => import('../controller/home/LabelSecuriteCtrl').then((m) => m.LabelSecuriteCtrl)),
  'tab.a-propos': screen(() => import('../templates/home/a-propos.vue'), () => import('../controller/home/AProposCtrl').then((m) => m.AProposCtrl)),
  'tab.condition': screen(() => import('../templates/home/a-propos/sentence.vue'), () => import('../controller/home/ConditionUtilisationCtrl').then((m) => m.ConditionUtilisationCtrl)),
  'tab.cguv': screen(() => import('../templates/home/a-propos/condition-generale-vente-livraison.vue'), () => import('../controller/home/CguvCtrl').then((m) => m.CguvCtrl)),
  'tab.mention': screen(() => import('../templates/home/a-propos/sentence.vue'), () => import('../controller/home/MentionLegaleCtrl').then((m) => m.MentionLegaleCtrl)),
  'tab.abus': screen(() => import('../templates/home/a-propos/abus.vue'), () => import('../controller/home/AbusCtrl').then((m) => m.AbusCtrl)),
  'tab.velmora': screen(() => import('../templates/home/velmora.vue'), () => import('../controller/home/VelmoraCtrl').then((m) => m.VelmoraCtrl)),
  'tab.contact': screen(() => import('../templates/home/contact.vue'), () => import('../controller/home/ContactCtrl').then((m) => m.ContactCtrl)),
  'tab.partage': screen(() => import('../templates/home/partage.vue'), () => import('../controller/home/PartageCtrl').then((m) => m.PartageCtrl)),
  'tab.panier': screen(() => import('../templates/home/panier.vue'), () => import('../controller/panier/PanierCtrl').then((m) => m.PanierCtrl)),
  'tab.allergenes': screen(() => import('../templates/home/allergenes.vue'), () => import('../controller/home/AllergenesCtrl').then((m) => m.AllergenesCtrl)),
  'tab.produits': screen(() => import('../templates/tab-produits.vue'), () => import('../controller/produits/ProduitsCtrl').then((m) => m.ProduitsCtrl)),
  'tab.produitsAll': list({ title: 'alertTitreProduit', template: 'alertTemplateProduit', page: (services, _params, debut, limit) => services.produit.getProduits(debut, limit) }),
  'tab.offres': screen(() => import('../templates/produits/offre.vue'), () => import('../controller/produits/ProduitsOffreCtrl').then((m) => m.ProduitsOffreCtrl)),
  'tab.recherche': screen(() => import('../templates/produits/recherche.vue'), () => import('../controller/produits/RechercheCtrl').then((m) => m.RechercheCtrl)),
  'tab.gamme': list({ title: 'alertTitreProduit', template: 'alertTemplateProduit', page: (services, params, debut, limit) => services.produit.getGamme(params.id, debut, limit) }),
  'tab.foodPays': screen(() => import('../templates/produits/food-pays.vue'), () => import('../controller/produits/FoodServicePaysCtrl').then((m) => m.FoodServicePaysCtrl)),
  'tab.pays': list({ title: 'alertTitreProduit', template: 'alertTemplateProduit', header: (services, params) => services.pays.getPay(params.id), page: (services, params, debut, limit) => services.produit.getPay(params.id, debut, limit) }),
  'tab.categorie': list({ title: 'alertTitreCategorie', template: 'alertTemplateCategorie', header: (services, params) => services.categorie.getCategorie(params.id), page: (services, params, debut, limit) => services.produit.getCategorie(params.id, debut, limit) }),
  'tab.famille': list({ title: 'alertTitreFamille', template: 'alertTemplateFamille', header: (services, params) => services.famille.getFamille(params.id), page: (services, params, debut, limit) => services.produit.getFamille(params.id, debut, limit) }),
  'tab.familleDetail': screen(() => import('../templates/produits/famille-detail.vue'), () => import('../controller/produits/FamilleDetailCtrl').then((m) => m.FamilleDetailCtrl)),
  'tab.feature': list({ title: 'alertTitreError', template: 'alertTemplateError', header: (services, params) => services.feature.getFeature(params.id), page: (services, params, debut, limit) => services.produit.getFeature(params.id, debut, limit) }),
  'tab.produitSelect': screen(() => import('../templates/produits/produit-select.vue'), () => import('../controller/produits/ProduitSelectCtrl').then((m) => m.ProduitSelectCtrl)),
  'tab.magasins': screen(() => import('../templates/tab-magasins.vue'), () => import('../controller/magasins/CarteCtrl').then((m) => m.CarteCtrl)),
  // Redirects (the access guard).
  'tab.compte': null,
  'tab.connection': screen(() => import('../templates/authentification/connection.vue'), () => import('../controller/authentification/ConnectionCtrl').then((m) => m.ConnectionCtrl)),
  'tab.creation': screen(() => import('../templates/authentification/creation.vue'), () => import('../controller/authentification/CreationCtrl').then((m) => m.CreationCtrl)),
  'tab.resetPassword': screen(() => import('../templates/authentification/reset-password.vue'), () => import('../controller/authentification/ResetPasswordCtrl').then((m) => m.ResetPasswordCtrl)),
  'tab.client': screen(() => import('../templates/tab-client.vue'), () => import('../controller/authentification/ClientCtrl').then((m) => m.ClientCtrl)),
  'tab.infoCompte': screen(() => import('../templates/compte/info.vue'), () => import('../controller/compte/CompteCtrl').then((m) => m.CompteCtrl)),
  'tab.commande': screen(() => import('../templates/compte/commande.vue'), () => import('../controller/compte/CommandeCtrl').then((m) => m.CommandeCtrl)),
  'tab.historique': screen(() => import('../templates/compte/historique.vue'), () => import('../controller/compte/CommandesHistoriqueCtrl').then((m) => m.CommandesHistoriqueCtrl)),
  'tab.commandeSelect': screen(() => import('../templates/compte/commande-select.vue'), () => import('../controller/compte/CommandeSelectCtrl').then((m) => m.CommandeSelectCtrl)),
  'tab.commentaire': screen(() => import('../templates/compte/commentaire.vue'), () => import('../controller/compte/CommentaireCtrl').then((m) => m.CommentaireCtrl)),
} satisfies Record<StateName, Screen | null>;

/**
 * Widens the precise entry to `Screen | null`, so callers must rule out null first and then tell
 * the two shapes apart with `'parts' in screen` or `'load' in screen`.
 */
export function screenOf(state: StateName): Screen | null {
  return screens[state];
}
