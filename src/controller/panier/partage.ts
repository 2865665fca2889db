// The one cart and list of requests of the app, shared by the card, the lists, the menu's badge
// and the cart screen; made at the first of them that needs it.
import { reactive } from 'vue';
import type { ScreenContext } from '@/kernel/context';
import type { CartStore } from '@/platform/cart-store';
import '@/translations/panier';
import { Demandes } from './demandes';
import { Panier } from './panier';

export interface PanierApp {
  readonly panier: Panier;
  readonly demandes: Demandes;
}

const made = new WeakMap<CartStore, PanierApp>();

/** The cart of the context's store: loaded, and its waiting requests sent now and each time the device is back online. */
export function panierApp(context: Pick<ScreenContext, 'ports' | 'services'>): PanierApp {
  const store = context.ports.cart;
  let app = made.get(store);
  if (!app) {
    const panier = reactive(new Panier(store)) as Panier;
    const demandes = reactive(new Demandes({ store, service: () => context.services.devis, accepted: (ids) => panier.oublier(ids) })) as Demandes;
    app = { panier, demandes };
    made.set(store, app);
    void panier.load();
    const resend = (): void => {
      if (context.ports.connectivity.online()) void demandes.renvoyer();
    };
    void demandes.load().then(resend);
    context.ports.connectivity.onOnline(resend);
  }
  return app;
}
