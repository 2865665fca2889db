import type { News } from '@/service';
import { list } from '@/service/read';
import { whenAnswered, type ListValue } from '../answers';
import { ErrorAlertScreen } from '../ErrorAlertScreen';

/** The news list, asked for again at every entry (the screen is never kept). */
export class NewsCtrl extends ErrorAlertScreen {
  news: ListValue<News> = undefined;

  protected load(): void {
    // On a failure the list stays pending: the spinner turns until the screen is left.
    void whenAnswered(this.context, 'NewsCtrl', this.offline.watch(this.context.services.news.getNews()), this, 'tab.home', (value) => {
      this.news = list<News>(value);
    });
  }
}
