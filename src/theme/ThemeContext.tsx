import { createContext, useContext } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { lightTheme, type Theme } from './theme';

export const ThemeContext = createContext<Theme>(lightTheme);

export const useTheme = (): Theme => useContext(ThemeContext);

/**
 * A component's style sheet drawn from the theme: `const useStyles = themedStyles((t) => ({ ... }))` at module
 * level, `const styles = useStyles()` in the component. Each theme's sheet is made once and then shared.
 */
/** Each named style is a view's, a text's or an image's, so its keys keep their literal values ('row', 'center'). */
type NamedStyles<T> = { [Key in keyof T]: ViewStyle | TextStyle | ImageStyle };

export function themedStyles<T extends NamedStyles<T>>(make: (theme: Theme) => T): () => T {
  const made = new WeakMap<Theme, T>();
  return function useThemedStyles(): T {
    const theme = useTheme();
    let sheet = made.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(theme));
      made.set(theme, sheet);
    }
    return sheet;
  };
}
