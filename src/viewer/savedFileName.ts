/**
 * The name a saved wallpaper's file gets: the wallpaper's own name where it has one (a publisher's files are
 * named by a hash of their content), else the catalogue file's. Cleaned of what a phone's or a computer's
 * folders refuse or would misread, and bounded; a picture re-encoded by a cut is a JPEG whatever it was.
 */

/** At most this many characters, and this many bytes once written, before the extension. */
const MAX_CHARS = 80;
const MAX_BYTES = 200;
const PICTURE_EXTENSIONS = /^(jpe?g|png|webp|gif|heic|heif|avif)$/;
/** Names Windows keeps for its devices, whatever follows the dot. */
const DEVICE_NAMES = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

const encoder = new TextEncoder();

/** The last step of the address's path, as text; empty where it says nothing. */
function lastStep(url: string): string {
  const step = (url.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(step);
  } catch {
    return step;
  }
}

function bounded(text: string): string {
  let out = '';
  for (const char of text) {
    if ([...out].length >= MAX_CHARS || encoder.encode(out + char).length > MAX_BYTES) break;
    out += char;
  }
  return out;
}

/** One line fit for a file name; empty where nothing of it is. */
export function cleanFileStem(text: string | undefined): string {
  if (!text) return '';
  const line = text
    .normalize('NFC')
    // Controls, and the marks that turn text round so "gpj.exe" reads as "exe.jpg".
    .replace(/[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, '')
    // A folder step anywhere, or a character some file system refuses.
    .replace(/[\\/:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // No hidden file, no name ending in a dot (which Windows drops).
  const stem = bounded(line.replace(/^[.\s]+/, '')).replace(/[.\s]+$/, '');
  return DEVICE_NAMES.test(stem) ? `${stem} wallpaper` : stem;
}

export function savedFileName(name: string | undefined, url: string, reencoded: boolean): string {
  const file = lastStep(url);
  const dot = file.lastIndexOf('.');
  const fileExtension = dot > 0 ? file.slice(dot + 1).toLowerCase() : '';
  const extension = !reencoded && PICTURE_EXTENSIONS.test(fileExtension) ? fileExtension : 'jpg';
  const stem = cleanFileStem(name) || cleanFileStem(dot > 0 ? file.slice(0, dot) : file) || 'wallpaper';
  return `${stem}.${extension}`;
}
