import * as Linking from 'expo-linking';

import type { LinksService } from './types';

export const openUrl: LinksService['openUrl'] = async (url) => {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
};
