import { useEffect, useState } from 'react';

import { urls } from '@/catalogue/urls';
import { leaseFile } from '@/platform/imageCache';

export interface FullImage {
  /** What the image view shows: the cached file, or after one failure the address itself. */
  uri: string | undefined;
  /** Changes when the view must try again, so it can be keyed on it. */
  attempt: number;
  shown: boolean;
  /** Both tries failed: the page says so instead of loading for ever. */
  failed: boolean;
  onLoad: () => void;
  onError: () => void;
  /** Starts over from the cache, as on opening. */
  retry: () => void;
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
  // Failures since the last start; `attempt` only ever grows, so a retried view is always a fresh one.
  const [errors, setErrors] = useState(0);
  const [round, setRound] = useState(0);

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
  }, [file, round]);

  const failed = errors >= 2;
  return {
    uri:
      cached && file && cached.file === file && !failed
        ? errors === 0
          ? cached.uri
          : urls.fullImage(file)
        : undefined,
    attempt,
    shown,
    failed,
    onLoad: () => setShown(true),
    onError: () => {
      setErrors((n) => Math.min(n + 1, 2));
      setAttempt((n) => n + 1);
    },
    retry: () => {
      setCached(undefined);
      setErrors(0);
      setAttempt((n) => n + 1);
      setRound((n) => n + 1);
    },
  };
}
