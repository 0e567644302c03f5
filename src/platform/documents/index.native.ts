import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import type { DocumentsService } from './types';

/** Written to the cache folder, which the system may empty and never backs up, then shared from there. */
export const exportTextFile: DocumentsService['exportTextFile'] = async (fileName, text, mimeType) => {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  // Closing the sheet without sharing is no failure.
  await Share.open({ url: file.uri, type: mimeType, filename: fileName, failOnCancel: false });
};

export const pickTextFile: DocumentsService['pickTextFile'] = async (mimeTypes, maxBytes) => {
  const result = await getDocumentAsync({
    type: [...mimeTypes],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const file = new File(asset.uri);
  const size = asset.size ?? file.size;
  if (size > maxBytes) return { name: asset.name, size, text: '' };
  return { name: asset.name, size, text: await file.text() };
};
