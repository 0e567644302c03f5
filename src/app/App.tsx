import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActivityRoot } from '@/platform/activity/ActivityRoot';
import { ConsentFormHost } from '@/platform/ads/ConsentFormHost';
import { InterstitialHost } from '@/platform/ads/InterstitialHost';
import { removePageSplash } from '@/platform/pageSplash';
import { rootMountedAgain } from '@/navigation/routeMemory';
import { themedStyles } from '@/theme/ThemeContext';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { loadAppearance } from '@/theme/appearance';
import { installKeyboardAccess } from '@/ui/keyboardAccess';
import { ToastHost } from '@/ui/ToastHost';

import { DialogHost } from './DialogHost';
import { useBundledFonts } from './fonts';
import { LaunchPage } from './LaunchPage';
import { SplashPage } from './SplashPage';
import { launchedInThisRuntime, readRecordToResume, restoreRecord, type Resumed } from './resume';
import { startUp } from './startUp';

/**
 * The root frame: start-up, then one second of splash (longer only while the fonts are still loading), then the
 * launch page for the rest of the run. A root mounted again in the same run (Android recreated its window) goes
 * straight back to the launch page as it was; a new process started just after an apply, to the apply's page.
 */
export function App() {
  const [resumed] = useState<Resumed | undefined>(() => {
    rootMountedAgain();
    return launchedInThisRuntime() ? 'runtime' : undefined;
  });
  const [ready, setReady] = useState(resumed === 'runtime');
  const [launched, setLaunched] = useState(false);
  const [cold, setCold] = useState(false);
  // No screen with text before its faces are in: one loaded later could meet a dropped connection.
  const fontsReady = useBundledFonts();

  useEffect(() => {
    if (resumed === 'runtime') return;
    let live = true;
    // The stored appearance is read before the first page, so a dark start never flashes light.
    Promise.all([startUp(), loadAppearance(), readRecordToResume()]).then(([controller, , record]) => {
      if (!live) return;
      if (record) {
        restoreRecord(controller, record);
        removePageSplash();
        setCold(true);
      }
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [resumed]);

  const launch = useCallback(() => setLaunched(true), []);

  let page = null;
  if (!ready) page = null;
  // This run's fonts are in already.
  else if (resumed === 'runtime') page = <LaunchPage resumed="runtime" />;
  else if (cold) page = fontsReady ? <LaunchPage resumed="cold" /> : null;
  else page = launched && fontsReady ? <LaunchPage /> : <SplashPage onDone={launch} />;

  return (
    <ThemeProvider>
      <Frame>
        <View style={plain.root}>{page}</View>
        {ready && <DialogHost />}
        <ToastHost />
        <InterstitialHost />
        <ConsentFormHost />
      </Frame>
    </ThemeProvider>
  );
}

/** The app as registered: in its window, which Android may recreate. */
export function Root() {
  return (
    <ActivityRoot>
      <App />
    </ActivityRoot>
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
