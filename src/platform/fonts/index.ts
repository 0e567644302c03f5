import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import type { FontService } from './types';

function fileUri(source: Font.FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source instanceof Asset) return source.uri;
  const { uri } = source;
  if (typeof uri === 'string') return uri;
  if (typeof uri === 'number') return Asset.fromModule(uri).uri;
  throw new Error('A font source without a file');
}

/**
 * In the browser a face is a file on the app's host, and the page's font rules are rebuilt whenever another one
 * is added, which drops a face loaded from the network back to "unloaded": the next text in it fetches the file
 * again, and with no connection stays in a fallback face for good. So each file is read once into memory and
 * its rule points at that copy, which no connection state can take away.
 */
export const loadFontFile: FontService['loadFontFile'] = async (family, source) => {
  // A stand-in still on its way would swallow this load; the caller tries again later.
  if (Font.isLoading(family)) throw new Error(`Font ${family} is still loading`);
  const uri = fileUri(source);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Font file ${uri} answered ${response.status}`);
  const held = URL.createObjectURL(await response.blob());
  // The copy takes the place of a stand-in that points at the network.
  if (Font.isLoaded(family)) await Font.unloadAsync(family);
  try {
    await Font.loadAsync({ [family]: { uri: held } });
  } catch (error) {
    await Font.unloadAsync(family).catch(() => {});
    URL.revokeObjectURL(held);
    throw error;
  }
};

/**
 * A rule for the file on the host, so that the icon sets see their font as there and do not load it themselves
 * (their own load fails unhandled when offline); the browser fetches it when text in it is first drawn.
 */
export const registerFontFile: FontService['registerFontFile'] = (family, source) => {
  if (Font.isLoaded(family) || Font.isLoading(family)) return;
  Font.loadAsync({ [family]: source }).catch(() => {});
};
