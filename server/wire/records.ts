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
}

export interface CategoryRecord {
  category_image: string;
  category_name: string;
  category_id: string;
  total_wallpaper: string;
}
