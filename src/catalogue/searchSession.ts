import { Observable } from '@/lib/Observable';

import { PagedList } from './pagedList';

/** One results page's search: its own paged list and searching flag. */
export class SearchSession extends PagedList {
  readonly searching = new Observable(false);

  constructor(
    readonly id: number,
    readonly query: string,
  ) {
    super('get_search');
  }

  get results(): PagedList['list'] {
    return this.list;
  }

  /** The flag belongs to the session's latest search: an earlier one ending late neither clears it nor lands. */
  async search(url: string): Promise<void> {
    const generation = this.generation;
    this.searching.set(true);
    await this.fetch(url);
    if (generation === this.generation) this.searching.set(false);
  }
}
