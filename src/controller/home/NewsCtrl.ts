import type { ScreenContext } from '@/app/context';
import type { ScreenLogic } from '@/app/screen';
import { asset } from '@/app/assets';
import { background } from '@/app/background';
import type { News } from '@/service';
import { list } from '@/service/read';
import type { ListValue } from '../produits/PagedList';

/** The news list, asked for again at every entry (the screen is never kept). */
export class NewsCtrl implements ScreenLogic {
  news: ListValue<News> = undefined;
  image: string | false = false;
  /** Text keys of the failure alert. */
  readonly title = 'alertTitreError';
  readonly template = 'alertTemplateError';

  constructor(private readonly context: ScreenContext) {}

  init(): void {
    void this.context.services.news.getNews().then((result) => {
      if (result.ok) {
        this.news = list<News>(result.value);
        return;
      }
      // The list stays pending: the spinner turns until the screen is left.
      console.log(`NewsCtrl: failure ${result.status}`);
      this.context.alert.retour(this.title, this.template, 'tab.home');
    });
  }

  beforeShow(): void {
    this.image = asset(background.getImage());
  }
}
