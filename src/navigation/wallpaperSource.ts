export type FeedName = 'latest' | 'popular' | 'featured';
export type StripName = 'latest' | 'random' | 'popular' | 'featured';

/** The colours a catalogue whose records carry palettes lets a person browse by, as its addresses name them. */
export const COLOUR_FAMILIES = [
  'black',
  'white',
  'grey',
  'red',
  'orange',
  'yellow',
  'green',
  'blue',
  'purple',
  'pink',
] as const;
export type ColourFamily = (typeof COLOUR_FAMILIES)[number];

export const isColourFamily = (text: unknown): text is ColourFamily =>
  (COLOUR_FAMILIES as readonly unknown[]).includes(text);

/** Where a list of wallpapers comes from: plain data, so it can travel as a route parameter. */
export type WallpaperSource =
  | { kind: 'feed'; feed: FeedName }
  | { kind: 'category'; categoryId: string }
  /** `session` is the results page's own search (see `AppController.newSearchSession`). */
  | { kind: 'search'; query: string; session: number }
  /** The wallpapers whose palette is near one colour. */
  | { kind: 'colour'; colour: ColourFamily }
  | { kind: 'strip'; strip: StripName }
  | { kind: 'favourites' }
  /** The wallpapers this device applied or saved, newest first (the History page's list). */
  | { kind: 'history' }
  /** The wallpaper an iOS schedule's notice offers, ready to save. */
  | { kind: 'scheduled' };
