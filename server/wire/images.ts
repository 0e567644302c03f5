/** Which picture of a wallpaper or category an `/upload/...` path asks for. */
export type ImageKind = 'full' | 'thumb' | 'category';

const IMAGE_PATH = /^\/upload\/(?:(thumbs|category)\/)?(.+)$/;

/** One decoded path step; an escaped slash, an empty or a dot step names no picture. */
function step(segment: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return decoded === '' || decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded) ? null : decoded;
}

/**
 * The image-name rule of both servers: the file's name under the prefix, folders included (a publisher's
 * catalogue may name pictures under folders), each step decoded. The name is only ever looked up in the
 * catalogue, never joined into a path; a server whose names have no folders simply finds none.
 */
export function parseImagePath(pathname: string): { kind: ImageKind; file: string } | null {
  const match = IMAGE_PATH.exec(pathname);
  if (!match?.[2]) return null;
  const kind: ImageKind = match[1] === 'thumbs' ? 'thumb' : match[1] === 'category' ? 'category' : 'full';
  const steps = match[2].split('/').map(step);
  if (steps.some((s) => s === null)) return null;
  return { kind, file: steps.join('/') };
}

/**
 * Where a picture whose record names it `upload` is found: a name is a URL path under the prefix, so its
 * folders stay folders and an escape the publisher wrote ("%20") stands for its character.
 */
export const servedPath = (upload: string): string =>
  upload
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/');
