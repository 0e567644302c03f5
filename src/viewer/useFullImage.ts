import { useEffect, useState } from 'react';

import { urls } from '@/catalogue/urls';
import { leaseFile } from '@/platform/imageCache';

export interface FullImage {
  /** What the image view shows: the cached file, or after one failure the address itself. */
  uri: string | undefined;
  /** Changes when the view must try again, so it can be keyed on it. */
  attempt: number;
  shown: boolean;
  onLoad: () => void;
  onError: () => void;
}

/**
 * A wallpaper's full image through the one image cache that download, share and apply use too, so looking at
 * it and then saving it fetches it once. A failure gets one more try, straight from the address.
 */
export function useFullImage(file: string | undefined): FullImage {
  // Kept with its file: a copy let go when the file changed must not be shown for the new one.
  const [cached, setCached] = useState<{ file: string; uri: string }>();
  const [shown, setShown] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!file) return;
    let live = true;
    // Held while this page shows it: in the browser each held copy is memory.
    const lease = leaseFile(urls.fullImage(file));
    lease.uri.then(
      (local) => live && setCached({ file, uri: local }),
      () => live && setCached({ file, uri: urls.fullImage(file) }),
    );
    return () => {
      live = false;
      lease.release();
    };
  }, [file]);

  return {
    uri:
      cached && file && cached.file === file
        ? attempt === 0
          ? cached.uri
          : urls.fullImage(file)
        : undefined,
    attempt,
    shown,
    onLoad: () => setShown(true),
    onError: () => setAttempt((n) => (n < 1 ? n + 1 : n)),
  };
}
