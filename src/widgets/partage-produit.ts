import { fixed, type TimedAlert } from '@/kernel/alert';
import type { Ports } from '@/kernel/ports';
import { urlOf } from '@/kernel/states';
import type { Produit } from '@/service';
import { record, text } from '@/service/read';

interface ProduitPartage {
  readonly nom: string;
  /** The product's own path in the app. */
  readonly path: string;
}

/** What is shared of a product; null when the record has no id an address could hold. */
export function produitPartage(produit: unknown): ProduitPartage | null {
  const fiche = record<Produit>(produit);
  const id = text(fiche.id);
  return /^[0-9]+$/.test(id) ? { nom: text(fiche.nom), path: urlOf('tab.produitSelect', { id }) } : null;
}

/** Shares one product: the share sheet, else the clipboard with a short notice, else the link on screen. */
export class PartageProduitWidget {
  // The ports are read on use: a card drawn without them still shows.
  constructor(
    private readonly ports: Pick<Ports, 'share' | 'clipboard'>,
    private readonly alert: TimedAlert,
  ) {}

  async partager({ nom, path }: ProduitPartage): Promise<void> {
    const link = this.ports.share.address(path);
    if ((await this.ports.share.sheet(nom, nom, link)) !== 'failed') return;
    if (await this.ports.clipboard.copy(nom ? `${nom}\n${link}` : link)) this.alert.shortNotice('partagerProduit', 'lienCopie');
    else this.alert.plain('partagerProduit', fixed(link));
  }
}
