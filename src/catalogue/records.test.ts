import { categoryFromJson } from './category';
import { wallpaperFromJson } from './wallpaper';

const goodWallpaper = {
  image_upload: 'wp_000001.jpg',
  image_id: '1',
  image_name: 'Dawn',
  image_size: '1.2 MB',
  image_resolution: '1080x1920',
  category_name: 'Nature',
  tags: 'sky, calm',
  view_count: '10',
  category_image: 'cat_01.jpg',
  download_count: '5',
};

describe('wallpaperFromJson', () => {
  test('reads every key into its field and ignores extra keys', () => {
    expect(wallpaperFromJson({ ...goodWallpaper, featured: 1 })).toEqual({
      imageFile: 'wp_000001.jpg',
      imageId: '1',
      imageName: 'Dawn',
      imageSize: '1.2 MB',
      imageResolution: '1080x1920',
      categoryName: 'Nature',
      tags: 'sky, calm',
      viewCount: '10',
      categoryImage: 'cat_01.jpg',
      downloadCount: '5',
    });
  });

  test.each([
    ['a null name', { ...goodWallpaper, image_name: null }, 'imageName'],
    ['a missing name', { ...goodWallpaper, image_name: undefined }, 'imageName'],
  ])('%s leaves the field absent and fills the rest', (_label, json, field) => {
    const wallpaper = wallpaperFromJson(json);
    expect(wallpaper).not.toHaveProperty(field);
    expect(wallpaper.imageId).toBe('1');
    expect(wallpaper.favouriteKey).toBeUndefined();
  });

  test('an empty object is a wallpaper with no fields', () => {
    expect(wallpaperFromJson({})).toEqual({});
  });

  test.each([
    ['a number count', { ...goodWallpaper, download_count: 5 }],
    ['a boolean id', { ...goodWallpaper, image_id: true }],
    ['an array of tags', { ...goodWallpaper, tags: ['sky'] }],
    ['an object name', { ...goodWallpaper, image_name: { en: 'Dawn' } }],
    ['a non-object record', 'wp_000001.jpg'],
    ['an array record', [goodWallpaper]],
    ['a null record', null],
  ])('fails on %s', (_label, json) => {
    expect(() => wallpaperFromJson(json)).toThrow();
  });
});

describe('categoryFromJson', () => {
  const good = {
    category_image: 'cat_01.jpg',
    category_name: 'Nature',
    category_id: '3',
    total_wallpaper: '120',
  };

  test('keeps the three fields and drops the total', () => {
    expect(categoryFromJson({ ...good, extra: 1 })).toEqual({
      categoryImage: 'cat_01.jpg',
      categoryName: 'Nature',
      categoryId: '3',
    });
  });

  test.each([
    ['without total_wallpaper', { ...good, total_wallpaper: undefined }],
    ['with a numeric total', { ...good, total_wallpaper: 120 }],
    ['with a numeric id', { ...good, category_id: 3 }],
    ['with a null name', { ...good, category_name: null }],
    ['without a picture', { category_name: 'Nature', category_id: '3', total_wallpaper: '1' }],
    ['that is not an object', ['Nature']],
  ])('fails %s', (_label, json) => {
    expect(() => categoryFromJson(json)).toThrow();
  });
});
