import { createContext, useContext } from 'react';

import { lightTheme, type Theme } from './theme';

export const ThemeContext = createContext<Theme>(lightTheme);

export const useTheme = (): Theme => useContext(ThemeContext);
