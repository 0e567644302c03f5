import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareService } from './types';

// A shared file carries no message; Android shows the text as the sheet's title.
export const shareFile: ShareService['shareFile'] = (localPath, text) =>
  Sharing.shareAsync(localPath, { dialogTitle: text });

export const shareText: ShareService['shareText'] = async (text) => {
  await Share.share({ message: text });
};
