import { Roboto_200ExtraLight, Roboto_300Light } from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';

import { fonts } from '@/app/theme';

/**
 * The lock screens' thin Roboto faces, loaded on first use: only these pages need them, so start-up does not
 * wait for them. Until they are in, the regular face stands in.
 */
export function useLockFonts(): { light: string; extraLight: string } {
  const [loaded] = useFonts({ Roboto_300Light, Roboto_200ExtraLight });
  return loaded
    ? { light: 'Roboto_300Light', extraLight: 'Roboto_200ExtraLight' }
    : { light: fonts.roboto, extraLight: fonts.roboto };
}
