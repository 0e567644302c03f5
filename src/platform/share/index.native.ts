import { Share as SystemShare } from 'react-native';
import Share from 'react-native-share';

import type { ShareService } from './types';

// expo-sharing takes a file without any text, and React Native's own sheet takes no file on Android: this
// package hands both to the sheet on either phone. The file's type comes from its extension. Its config plugin
// is left out: it only declares the apps that its share-to-one-app calls look for, which this app never makes.
export const shareFile: ShareService['shareFile'] = async (localPath, text) => {
  // Closing the sheet without sharing is no failure.
  await Share.open({ url: localPath, message: text, failOnCancel: false });
  return 'sheet';
};

export const shareText: ShareService['shareText'] = async (text) => {
  await SystemShare.share({ message: text });
  return 'sheet';
};
