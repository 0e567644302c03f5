/** The app's light theme and its dark variant: the navigation frame's colours, the palette and the text roles. */
import type { TextStyle } from 'react-native';

import { AppConfig } from '@/config/AppConfig';

import { darkPalette, lightPalette, type Palette } from './palette';

export const fonts = {
  poppins: 'Poppins_400Regular',
  poppinsMedium: 'Poppins_500Medium',
  poppinsBold: 'Poppins_700Bold',
  martian: 'MartianMono_400Regular',
  martianMedium: 'MartianMono_500Medium',
  martianSemiBold: 'MartianMono_600SemiBold',
  martianBold: 'MartianMono_700Bold',
  hind: 'Hind_400Regular',
  roboto: 'Roboto_400Regular',
  robotoMedium: 'Roboto_500Medium',
} as const;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'bodyMedium';

export interface Theme {
  dark: boolean;
  primaryColor: string;
  appBarColor: string;
  backgroundColor: string;
  dividerColor: string;
  splashColor: string;
  tabIndicatorColor: string;
  tabLabelColor: string;
  colors: Palette;
  text: Record<TextRole, TextStyle>;
}

export const lightTheme: Theme = {
  dark: false,
  primaryColor: AppConfig.brandDarkColor,
  appBarColor: AppConfig.brandDarkColor,
  backgroundColor: '#FFFFFF',
  dividerColor: 'rgba(249, 151, 93, 0.2)',
  splashColor: 'rgba(158, 158, 158, 0.2)',
  tabIndicatorColor: AppConfig.primaryColor,
  tabLabelColor: AppConfig.primaryColor,
  colors: lightPalette,
  text: {
    displayLarge: { fontFamily: fonts.poppinsMedium, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
    displayMedium: { fontFamily: fonts.martianSemiBold, fontSize: 26 },
    displaySmall: { fontFamily: fonts.poppins, fontSize: 18 },
    headlineMedium: { fontFamily: fonts.martianSemiBold, fontSize: 20 },
    headlineSmall: { fontFamily: fonts.poppins, fontSize: 16 },
    titleLarge: { fontFamily: fonts.martianBold, fontSize: 20 },
    bodyMedium: { fontFamily: fonts.hind, fontSize: 14 },
  },
};

const white = '#FFFFFF';
const white70 = 'rgba(255, 255, 255, 0.7)';

export const darkTheme: Theme = {
  dark: true,
  primaryColor: '#333333',
  appBarColor: AppConfig.brandDarkColor,
  backgroundColor: '#424242',
  dividerColor: '#565656',
  splashColor: 'rgba(0, 0, 0, 0.1)',
  tabIndicatorColor: '#757575',
  tabLabelColor: white,
  colors: darkPalette,
  text: {
    displayLarge: { ...lightTheme.text.displayLarge, color: white },
    displayMedium: { ...lightTheme.text.displayMedium, fontSize: 22, color: white },
    displaySmall: { ...lightTheme.text.displaySmall, color: white70 },
    headlineMedium: { ...lightTheme.text.headlineMedium, color: white },
    headlineSmall: { ...lightTheme.text.headlineSmall, color: white70 },
    titleLarge: { fontFamily: fonts.martian, fontSize: 20, color: '#E0E0E0' },
    bodyMedium: { ...lightTheme.text.bodyMedium, color: white },
  },
};
