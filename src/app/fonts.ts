/**
 * The bundled font files, keyed by the family names the theme uses, and their loading before the first screen.
 * Every face is loaded up front, the lock screens' thin Roboto and the icon fonts too: on the web a face is a
 * file fetched from the host, and one that first loads when a screen needs it can meet a dropped connection.
 * The type, not the loader, comes from expo-font here: loading goes through the platform layer.
 */
import { Hind_400Regular } from '@expo-google-fonts/hind';
import {
  MartianMono_400Regular,
  MartianMono_500Medium,
  MartianMono_600SemiBold,
  MartianMono_700Bold,
} from '@expo-google-fonts/martian-mono';
import { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold } from '@expo-google-fonts/poppins';
import {
  Roboto_200ExtraLight,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
} from '@expo-google-fonts/roboto';
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';

import { loadFontFile, registerFontFile } from '@/platform/fonts';
import { warnLog } from '@/platform/log';
import type { FontSource } from '@/platform/fonts/types';

export const fontFiles: Record<string, FontSource> = {
  Hind_400Regular,
  MartianMono_400Regular,
  MartianMono_500Medium,
  MartianMono_600SemiBold,
  MartianMono_700Bold,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_700Bold,
  Roboto_200ExtraLight,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  ...Ionicons.font,
  ...MaterialIcons.font,
};

/** Tries before the first screen shows anyway; after that, tries go on in the background, some minutes long. */
const TRIES_BEFORE_SCREEN = 3;
const TRIES = 12;
const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 30_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One family until it loads; a failed try leaves nothing behind, so the next one fetches the file anew. */
async function loadFamily(family: string, source: FontSource, onFirstRound: () => void): Promise<void> {
  for (let tried = 1, wait = FIRST_PAUSE_MS; ; tried += 1, wait = Math.min(wait * 2, LONGEST_PAUSE_MS)) {
    try {
      await loadFontFile(family, source);
      onFirstRound();
      return;
    } catch (error) {
      warnLog(`Font ${family} not loaded (try ${tried}): `, error);
      if (tried === TRIES_BEFORE_SCREEN) {
        registerFontFile(family, source);
        onFirstRound();
      }
      if (tried === TRIES) return;
    }
    await pause(wait);
  }
}

let loading: Promise<void> | undefined;

/**
 * Resolves when every family has loaded, or has failed its first tries (a bounded wait: the app goes on with
 * the system face where one is missing, and keeps trying).
 */
export function loadBundledFonts(): Promise<void> {
  loading ??= new Promise((resolve) => {
    const families = Object.entries(fontFiles);
    let pending = families.length;
    const settled = () => {
      pending -= 1;
      if (pending === 0) resolve();
    };
    for (const [family, source] of families) {
      let counted = false;
      void loadFamily(family, source, () => {
        if (counted) return;
        counted = true;
        settled();
      });
    }
  });
  return loading;
}

/** True once the fonts are in (or have had their tries); screens with text wait for it. */
export function useBundledFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadBundledFonts().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
