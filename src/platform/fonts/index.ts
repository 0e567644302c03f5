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
  const uri = fileUri(source);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Font file ${uri} answered ${response.status}`);
  const held = URL.createObjectURL(await response.blob());
  try {
    await Font.loadAsync({ [family]: { uri: held } });
  } catch (error) {
    await Font.unloadAsync(family).catch(() => {});
    URL.revokeObjectURL(held);
    throw error;
  }
};
