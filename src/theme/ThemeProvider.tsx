import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { useObservable } from '@/lib/useObservable';

import { appearance, resolveDark } from './appearance';
import { darkTheme, lightTheme, type Theme } from './theme';
import { ThemeContext } from './ThemeContext';

/**
 * Browser widgets drawn with plain elements and class names read the palette through CSS variables, so one
 * installed style sheet serves both themes.
 */
function useCssColours(theme: Theme): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement.style;
    root.setProperty('--lumora-placeholder', theme.colors.placeholder);
    root.setProperty('--lumora-shimmer', theme.colors.shimmerHighlight);
    root.setProperty('color-scheme', theme.dark ? 'dark' : 'light');
    root.setProperty('background-color', theme.colors.background);
  }, [theme]);
}

const subscribeToScheme = (listener: () => void) => {
  const subscription = Appearance.addChangeListener(listener);
  return () => subscription.remove();
};
const systemScheme = () => Appearance.getColorScheme();

/**
 * The chosen appearance, or the system's scheme (live) when the choice is "system". The scheme is read as an
 * external store rather than through useColorScheme, whose browser form subscribes only after its first render
 * and so missed a change made while the app was starting.
 */
export function useResolvedTheme(): Theme {
  const choice = useObservable(appearance);
  const system = useSyncExternalStore(subscribeToScheme, systemScheme, systemScheme);
  return resolveDark(choice, system) ? darkTheme : lightTheme;
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const theme = useResolvedTheme();
  useCssColours(theme);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
