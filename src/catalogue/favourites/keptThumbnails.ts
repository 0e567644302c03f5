import { createContext, useContext, useEffect, useMemo, useReducer, useState } from 'react';

import { keptAddresses } from './keptPictures';
import { currentConnection, onConnectionChange } from '@/platform/connectivity';
import { leaseKeptFile } from '@/platform/keptFiles';
import type { KeptLease } from '@/platform/keptFiles/types';
import type { ConnectionKind } from '@/platform/connectivity/types';

/**
 * Where a page's tiles find their kept pictures. Each tile holds its own picture while it is built, so a page of
 * thousands of favourites reads, and in the browser keeps in memory, only those of the rows near the screen.
 */
export interface KeptThumbnailSource {
  /** A held file's kept picture once it has been read; undefined before that, or when none is kept. */
  picture(imageFile: string): string | undefined;
  /** Holds a file's kept picture for a tile; `changed` runs when it has been read. Answers the release. */
  hold(imageFile: string, changed: () => void): () => void;
}

const none: KeptThumbnailSource = { picture: () => undefined, hold: () => () => {} };

export const KeptThumbnails = createContext<KeptThumbnailSource>(none);

/** The tile's kept picture, when a page above it offers one; held while the tile shows that file. */
export function useKeptThumbnail(imageFile: string | undefined): string | undefined {
  const source = useContext(KeptThumbnails);
  const [, changed] = useReducer((count: number) => count + 1, 0);
  useEffect(
    () => (imageFile === undefined ? undefined : source.hold(imageFile, changed)),
    [source, imageFile],
  );
  return imageFile === undefined ? undefined : source.picture(imageFile);
}

/** The kept picture of one file: the thumbnail, else the full image (each held copy is memory). */
async function readKeptPicture(
  imageFile: string,
  held: KeptLease[],
  wanted: () => boolean,
): Promise<string | undefined> {
  for (const address of keptAddresses({ imageFile }).reverse()) {
    if (!wanted()) return undefined;
    const lease = leaseKeptFile(address);
    held.push(lease);
    const uri = await lease.uri;
    if (uri !== undefined) return uri;
    lease.release();
  }
  return undefined;
}

/** One file's kept picture while tiles hold it. */
interface HeldPicture {
  holders: Set<{ changed: () => void }>;
  leases: KeptLease[];
  uri?: string;
  /** The last holder has let go: its leases are released, and one still being read is released as it comes. */
  dropped: boolean;
}

function readInto(imageFile: string, held: HeldPicture): void {
  void readKeptPicture(imageFile, held.leases, () => !held.dropped).then((uri) => {
    if (held.dropped) {
      for (const lease of held.leases) lease.release();
      return;
    }
    held.uri = uri;
    if (uri !== undefined) for (const holder of held.holders) holder.changed();
  });
}

/** Kept pictures read as tiles hold them, and let go when the last tile showing one lets go of it. */
function keptPictureSource(): KeptThumbnailSource {
  const pictures = new Map<string, HeldPicture>();
  return {
    picture: (imageFile) => pictures.get(imageFile)?.uri,
    hold(imageFile, changed) {
      let held = pictures.get(imageFile);
      if (!held) {
        held = { holders: new Set(), leases: [], dropped: false };
        pictures.set(imageFile, held);
        readInto(imageFile, held);
      }
      const holding = held;
      const holder = { changed };
      holding.holders.add(holder);
      return () => {
        holding.holders.delete(holder);
        if (holding.holders.size > 0 || holding.dropped) return;
        // The address dies with its lease: no tile shows it any more.
        holding.dropped = true;
        pictures.delete(imageFile);
        for (const lease of holding.leases) lease.release();
      };
    },
  };
}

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
 * The favourites' kept pictures while there is no connection, for the tiles of their page to hold; online the
 * tiles show the network thumbnails, as every grid does. A favourite whose thumbnail was not kept shows its kept
 * full image.
 */
export function useKeptThumbnails(): KeptThumbnailSource {
  const offline = useOffline();
  return useMemo(() => (offline ? keptPictureSource() : none), [offline]);
}

/** One wallpaper's kept picture while there is no connection, as `useKeptThumbnails` finds it. */
export function useKeptPicture(imageFile: string | undefined): string | undefined {
  const files = useMemo(() => (imageFile ? [imageFile] : []), [imageFile]);
  const lookup = useKeptPictures(files);
  return imageFile ? lookup(imageFile) : undefined;
}

/** A picture by file name; none means the network one. */
type KeptLookup = (imageFile: string) => string | undefined;

const noLookup: KeptLookup = () => undefined;

function useKeptPictures(files: readonly string[]): KeptLookup {
  const offline = useOffline();
  const [kept, setKept] = useState<{ lookup: KeptLookup }>({ lookup: noLookup });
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
      setKept({ lookup: noLookup });
      for (const lease of held) lease.release();
    };
  }, [files, offline]);
  return offline ? kept.lookup : noLookup;
}
