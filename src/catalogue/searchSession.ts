import { Observable, ObservableList } from '@/lib/Observable';
import type { PageLoader } from './pageLoader';
import type { Wallpaper } from './wallpaper';

/** One results page's search: its own list, offset, searching flag and load-more. */
export class SearchSession {
  readonly results = new ObservableList<Wallpaper>();
  readonly offset = new Observable(0);
  readonly searching = new Observable(false);
  readonly pages: PageLoader;

  constructor(
    readonly id: number,
    readonly query: string,
    pagesOf: (session: SearchSession) => PageLoader,
  ) {
    this.pages = pagesOf(this);
  }
}
