import { Observable } from '@/lib/Observable';

import { PagedList } from './pagedList';
import type { CatalogueUrls } from './urls';

/** One results page's search: its own paged list and searching flag, its pages addressed by its query. */
export class SearchSession extends PagedList {
  readonly searching = new Observable(false);
  private text: string;

  constructor(
    readonly id: number,
    query: string,
    urls: CatalogueUrls,
  ) {
    super('get_search', (offset) => urls.search(this.text, offset));
    this.text = query;
  }

  get query(): string {
    return this.text;
  }

  get results(): PagedList['list'] {
    return this.list;
  }

  /**
   * Asks the first page of `query`, which the later pages then follow (a results page searches its own query
   * only). The flag belongs to the session's latest search: an earlier one ending late neither clears it nor
   * lands.
   */
  async search(query = this.text): Promise<void> {
    this.text = query;
    const generation = this.generation;
    this.searching.set(true);
    await this.fetchPage(0);
    if (generation === this.generation) this.searching.set(false);
  }
}
