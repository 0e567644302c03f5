import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InterstitialHost } from '@/platform/ads/InterstitialHost';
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
    startUp().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);

  const launch = useCallback(() => setLaunched(true), []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.root}>
          {!ready ? null : launched && fontsReady ? <LaunchPage /> : <SplashPage onDone={launch} />}
        </View>
        {ready && <DialogHost />}
        <ToastHost />
        <InterstitialHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

installKeyboardAccess();

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
