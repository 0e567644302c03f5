import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { keptAddresses } from './offlineFavourites';
import type { Wallpaper } from './wallpaper';
import { currentConnection, onConnectionChange } from '@/platform/connectivity';
import { leaseKeptFile } from '@/platform/keptFiles';
import type { KeptLease } from '@/platform/keptFiles/types';
import type { ConnectionKind } from '@/platform/connectivity/types';

/** A tile's picture in place of its network thumbnail, by file name; none means the network one. */
export type KeptThumbnail = (imageFile: string) => string | undefined;

const none: KeptThumbnail = () => undefined;

export const KeptThumbnails = createContext<KeptThumbnail>(none);

/** The tile's kept picture, when a page above it offers one. */
export const useKeptThumbnail = (imageFile: string | undefined): string | undefined => {
  const kept = useContext(KeptThumbnails);
  return imageFile === undefined ? undefined : kept(imageFile);
};

/** Whether there is no connection now, following its changes. */
function useOffline(): boolean {
  const [kind, setKind] = useState<ConnectionKind | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const stop = onConnectionChange((next) => live && setKind(next));
    void currentConnection()
      .catch(() => undefined)
      .then((first) => live && first !== undefined && setKind((known) => known ?? first));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return kind === 'none';
}

/**
 * The favourites' kept pictures while there is no connection; online the tiles show the network thumbnails,
 * as every grid does. A favourite whose thumbnail was not kept shows its kept full image.
 */
export function useKeptThumbnails(favourites: readonly Wallpaper[]): KeptThumbnail {
  const files = useMemo(
    () => [...new Set(favourites.flatMap((wallpaper) => wallpaper.imageFile ?? []))],
    [favourites],
  );
  return useKeptPictures(files);
}

/** One wallpaper's kept picture while there is no connection, as `useKeptThumbnails` finds it. */
export function useKeptPicture(imageFile: string | undefined): string | undefined {
  const files = useMemo(() => (imageFile ? [imageFile] : []), [imageFile]);
  const lookup = useKeptPictures(files);
  return imageFile ? lookup(imageFile) : undefined;
}

function useKeptPictures(files: readonly string[]): KeptThumbnail {
  const offline = useOffline();
  const [kept, setKept] = useState<{ lookup: KeptThumbnail }>({ lookup: none });
  useEffect(() => {
    if (!offline || files.length === 0) return;
    let live = true;
    const held: KeptLease[] = [];
    // The full image is only read for a wallpaper whose thumbnail was not kept: each held copy is memory.
    const pictureOf = async (file: string): Promise<[string, string | undefined]> => {
      for (const address of keptAddresses({ imageFile: file }).reverse()) {
        const lease = leaseKeptFile(address);
        held.push(lease);
        const uri = await lease.uri;
        if (uri !== undefined) return [file, uri];
        lease.release();
      }
      return [file, undefined];
    };
    void Promise.all(files.map(pictureOf)).then((found) => {
      if (!live) return;
      const byFile = new Map(found.filter((entry): entry is [string, string] => entry[1] !== undefined));
      setKept({ lookup: (file) => byFile.get(file) });
    });
    return () => {
      live = false;
      // The addresses die with their leases.
      setKept({ lookup: none });
      for (const lease of held) lease.release();
    };
  }, [files, offline]);
  return offline ? kept.lookup : none;
}
