import path from 'node:path';

/** Stored names are content hashes plus the picture's own extension; nothing else is ever looked up on disk. */
export const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|webp)$/;

export type MediaKind = 'full' | 'thumb' | 'category';

const DIRS: Record<MediaKind, string> = { full: 'full', thumb: 'thumbs', category: 'category' };

export const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Where a stored picture lives; `name` must be a name the catalogue itself holds. */
export function mediaPath(mediaDir: string, kind: MediaKind, name: string): string {
  if (!STORED_NAME.test(name)) throw new Error(`not a stored picture name: ${name}`);
  return path.join(mediaDir, DIRS[kind], name);
}
