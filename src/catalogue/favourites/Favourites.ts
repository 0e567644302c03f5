import { ObservableList } from '@/lib/Observable';

import type { CatalogueUrls } from '../urls';
import type { Wallpaper } from '../wallpaper';
import { favouriteKeyOf, wallpapersFromRows } from './rows';
import { KeptPictures } from './keptPictures';
import {
  hasFavouriteMark,
  onFavouriteMarkChangedElsewhere,
  removeFavouriteMark,
  setFavouriteMark,
} from './marks';
import {
  FavouritesStore,
  loadFavouritesInto,
  onFavouritesChangedElsewhere,
  openFavouritesDatabase,
} from './store';

/**
 * The user's favourites, as the list the favourites page shows, and the one way to their table, their kept
 * pictures and the viewer's marks: is it a favourite, toggle it, list them, keep them offline. A favourite is
 * known here by the catalogue's own id, as the tile had it; the table's integer key is made from it in one
 * place (`favouriteKeyOf`), as the row is written. Adding and removing change the table; the list follows at
 * its next load, as the favourites page reads it.
 */
export class Favourites extends ObservableList<Wallpaper> {
  /** The pending or completed opening of the table; unset until start-up opens it. */
  database: FavouritesStore | undefined;
  /** Kept copies of the favourites' pictures; they follow the table once the launch has started them. */
  private kept: KeptPictures | undefined;

  /** `urls`: where the kept pictures are fetched from. */
  constructor(private readonly urls: CatalogueUrls) {
    super();
  }

  /** Starts opening the table, once; every operation waits for it. */
  open(): void {
    this.database ??= new FavouritesStore(openFavouritesDatabase());
  }

  private get store(): FavouritesStore {
    if (!this.database) throw new Error('the favourites database was never opened');
    return this.database;
  }

  /** Whether the table holds the wallpaper of this id. */
  isFavourite(imageId: string): Promise<boolean> {
    return this.store.isFavourite(imageId);
  }

  /** Whether the viewer's heart starts full for it: its mark, which the table decides nothing about. */
  isMarked(imageId: string | undefined): Promise<boolean> {
    return hasFavouriteMark(imageId);
  }

  /** Another tab set or removed the mark of this wallpaper (in the browser). */
  onMarkChangedElsewhere(imageId: string | undefined, listener: () => void): () => void {
    return onFavouriteMarkChangedElsewhere(imageId, listener);
  }

  /**
   * The favourite button's press: `favourite` is what the press asks for, read from the face it was pressed on
   * ("make it a favourite" on an empty heart, "remove it" on a full one), not a flip of whatever the table holds
   * by the time the press gets there; so two tabs pressing at the same moment both get what they asked for.
   * Making one checks and writes in one statement. The mark follows. Answers the new state; an id that cannot be
   * a key rejects and changes nothing.
   */
  async toggle(wallpaper: Wallpaper, favourite: boolean): Promise<boolean> {
    const imageId = wallpaper.imageId ?? '';
    const key = favouriteKeyOf(wallpaper.imageId);
    if (!favourite) {
      await this.remove(key);
      removeFavouriteMark(imageId);
      return false;
    }
    setFavouriteMark(imageId);
    const row: Wallpaper = {
      imageFile: wallpaper.imageFile,
      favouriteKey: key,
      categoryName: wallpaper.categoryName,
      imageName: wallpaper.imageName,
      imageSize: wallpaper.imageSize,
      tags: wallpaper.tags,
      imageResolution: wallpaper.imageResolution,
      categoryImage: wallpaper.categoryImage,
    };
    if ((await this.store.addMissing([row])) > 0) void this.kept?.added(row);
    return true;
  }

  /** Reloads the list from the table; when loads overlap, the one started last wins. */
  load(): Promise<void> {
    return loadFavouritesInto(this.store, this);
  }

  /** Another tab of the app (in the browser) added or removed a favourite. */
  onChangedElsewhere(listener: () => void): () => void {
    return onFavouritesChangedElsewhere(listener);
  }

  /** Starts keeping the favourites' pictures for use without a connection, and catching up on what they lack. */
  keepOffline(): void {
    if (!this.database) return;
    this.kept ??= new KeptPictures(this.database, this.urls);
    this.kept.start();
  }

  /** Adds a row as it is (`favouriteKey` set); the favourite is stored once the row is in, its files follow. */
  async add(wallpaper: Wallpaper): Promise<void> {
    await this.store.add(wallpaper);
    void this.kept?.added(wallpaper);
  }

  async remove(favouriteKey: number): Promise<void> {
    await this.store.remove(favouriteKey);
    void this.kept?.removed();
  }

  /**
   * Adds those of `wallpapers` (one of each key) that are not favourites yet, in batches; answers how many went
   * in. Their pictures are fetched once all the rows are in, through the same bounded queue as any other.
   */
  async addMissing(wallpapers: readonly Wallpaper[], onWritten?: (through: number) => void): Promise<number> {
    try {
      return await this.store.addMissing(wallpapers, onWritten);
    } finally {
      void this.kept?.catchUp();
    }
  }

  /** Every stored favourite, read straight from the table (the list may be mid-reload). */
  async stored(): Promise<Wallpaper[]> {
    return wallpapersFromRows(await this.store.allRows());
  }
}
