import * as Font from 'expo-font';

import type { FontService } from './types';

// The files ship inside the app, so loading them needs no connection.
export const loadFontFile: FontService['loadFontFile'] = (family, source) =>
  Font.loadAsync({ [family]: source });

export const registerFontFile: FontService['registerFontFile'] = (family, source) => {
  Font.loadAsync({ [family]: source }).catch(() => {});
};
