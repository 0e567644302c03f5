import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConsentFormHost } from '@/platform/ads/ConsentFormHost';
import { InterstitialHost } from '@/platform/ads/InterstitialHost';
import { themedStyles } from '@/theme/ThemeContext';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { loadAppearance } from '@/theme/appearance';
import { installKeyboardAccess } from '@/ui/keyboardAccess';
import { ToastHost } from '@/ui/ToastHost';

import { DialogHost } from './DialogHost';
import { useBundledFonts } from './fonts';
import { LaunchPage } from './LaunchPage';
import { SplashPage } from './SplashPage';
import { startUp } from './startUp';

/**
 * The root frame: start-up, then one second of splash (longer only while the fonts are still loading), then the
 * launch page for the rest of the run.
 */
export function App() {
  const [ready, setReady] = useState(false);
  const [launched, setLaunched] = useState(false);
  // No screen with text before its faces are in: one loaded later could meet a dropped connection.
  const fontsReady = useBundledFonts();

  useEffect(() => {
    let live = true;
    // The stored appearance is read before the first page, so a dark start never flashes light.
    Promise.all([startUp(), loadAppearance()]).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);

  const launch = useCallback(() => setLaunched(true), []);

  return (
    <ThemeProvider>
      <Frame>
        <View style={plain.root}>
          {!ready ? null : launched && fontsReady ? <LaunchPage /> : <SplashPage onDone={launch} />}
        </View>
        {ready && <DialogHost />}
        <ToastHost />
        <InterstitialHost />
        <ConsentFormHost />
      </Frame>
    </ThemeProvider>
  );
}

function Frame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const plain = StyleSheet.create({ root: { flex: 1 } });

const useStyles = themedStyles(({ colors }) => ({
  root: { flex: 1, backgroundColor: colors.background },
}));

installKeyboardAccess();
