import type { ScreenContext } from '@/app/context';
import type { ScreenLogic } from '@/app/screen';
import { asset } from '@/app/assets';
import { background } from '@/app/background';
import type { StateName } from '@/app/states';

export type HomeIcon = 'briefcase' | 'barcode' | 'heart' | 'location';

export interface HomeButton {
  readonly label: string;
  readonly icon: HomeIcon;
  readonly target: StateName;
}

export const homeButtons: readonly HomeButton[] = [
  { label: 'homeCatalogue', icon: 'briefcase', target: 'tab.produits' },
  { label: 'homeActus', icon: 'barcode', target: 'tab.news' },
  { label: 'homeSelectionez', icon: 'heart', target: 'tab.menuConseille' },
  { label: 'homeDistributeurs', icon: 'location', target: 'tab.magasins' },
];

/** The home screen: the company in four lines and four ways in. */
export class HomeCtrl implements ScreenLogic {
  readonly titre = 'Velmora';
  readonly buttons = homeButtons;
  image: string | false = false;

  constructor(private readonly context: ScreenContext) {}

  beforeShow(): void {
    this.image = asset(background.getImage());
  }

  open(button: HomeButton): void {
    const nav = this.context.nav;
    switch (button.target) {
      // The catalogue opens on its home, as a press on its tab does.
      case 'tab.produits':
        return nav.root('tab.produits');
      case 'tab.magasins':
        return nav.selectTab('tab-magasins', 'tab.magasins');
      default:
        return nav.go(button.target);
    }
  }
}
