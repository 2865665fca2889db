import { asset } from '@/kernel/assets';
import type { ScreenContext } from '@/kernel/context';
import { BackgroundScreen } from '../BackgroundScreen';
import type { NavRow } from '../nav-row';

export type HomeIcon = 'briefcase' | 'barcode' | 'heart' | 'location';

type HomeButton = NavRow<HomeIcon>;

const homeButtons: readonly HomeButton[] = [
  { label: 'homeCatalogue', icon: 'briefcase', target: 'tab.produits' },
  { label: 'homeActus', icon: 'barcode', target: 'tab.news' },
  { label: 'homeSelectionez', icon: 'heart', target: 'tab.menuConseille' },
  { label: 'homeDistributeurs', icon: 'location', target: 'tab.magasins' },
];

/** The home screen: the company in four lines and four ways in. */
export class HomeCtrl extends BackgroundScreen {
  readonly titre = 'Velmora';
  readonly buttons = homeButtons;

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  override beforeShow(): void {
    const early = this.context.shell.takeFirstPicture();
    if (early) this.image = asset(early);
    else super.beforeShow();
  }

  /** A finger is down on the button: the screen it opens is fetched now. */
  intent(button: HomeButton): void {
    this.context.shell.intent(button.target);
  }

  open(button: HomeButton): void {
    const nav = this.context.nav;
    switch (button.target) {
      // The catalogue opens on its home, as a press on its tab does.
      case 'tab.produits':
        return nav.root('tab.produits');
      case 'tab.magasins':
        return nav.selectTab('tab-magasins', 'tab.magasins');
      // News and the recommended menu need no tab handling, so their target is the state itself.
      default:
        return nav.go(button.target);
    }
  }
}
