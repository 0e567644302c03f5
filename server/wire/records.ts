/** The records exactly as the catalogue API sends them: strings everywhere, as the original PHP backend did. */
export interface WallpaperRecord {
  image_upload: string;
  image_id: string;
  image_name: string | null;
  image_size: string;
  image_resolution: string;
  category_name: string;
  tags: string;
  view_count: string;
  category_image: string;
  download_count: string;
  // What a catalogue learns of the picture beyond the ten fields, each a string too and left out where it is
  // not known: an app that knows none of them reads the record as it always did.
  /** Where its subject is: "x,y" as shares of the width and the height, such as "0.42,0.61". */
  focus?: string;
  /** Its dominant colours, largest first: "#1f2a44,#e8c07a". */
  palette?: string;
  /** Who made the picture, under which licence, and where it came from (an http or https address). */
  author?: string;
  license?: string;
  source?: string;
}

/** The extra fields, in the order a record lists them after the ten. */
export const EXTRA_FIELDS = ['focus', 'palette', 'author', 'license', 'source'] as const;

export interface CategoryRecord {
  category_image: string;
  category_name: string;
  category_id: string;
  total_wallpaper: string;
}
