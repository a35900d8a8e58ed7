import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../app_config/app_config';
import { debugPrint } from '../util/debug_print';
import { useAppFonts } from './app_fonts';
import { GestureRoot } from './gesture_root';
import { i18n } from './localization';
import { prepareStartup } from './main_common';
import { MyApp, preloadStartPage, startSignedInEarly } from './my_app';
import { initialSafeAreaMetrics } from './safe_area_metrics';
import { beforeFirstPage } from './start_wait';

let startup: Promise<void> | null = null;
// Set once the start-up sequence has run (see `beforeFirstPage` for what a signed-in start waits for).
let startupDone = false;

/** Runs the start-up sequence once, then the UI: localisation root, AppConfig, MyApp. */
export function createRoot(appCode: string) {
  if (!startup) {
    const startPage = preloadStartPage();
    startup = prepareStartup(appCode)
      .catch((e) => debugPrint('start-up ', e))
      // The first page is drawn once its code is in (and, for a signed-in start, its data or the wait's end).
      .then(() => Promise.all([beforeFirstPage(startSignedInEarly()), startPage]))
      .then(() => {
        startupDone = true;
      });
  }
  const ready = startup;
  // Taken here, in the start sequence, rather than while the root renders.
  const safeArea = initialSafeAreaMetrics();
  return function Root() {
    const [started, setStarted] = useState(() => startupDone);
    const fontsReady = useAppFonts();
    useEffect(() => {
      let live = true;
      void ready.then(() => live && setStarted(true));
      return () => {
        live = false;
      };
    }, []);
    // The browser shows the page's static copy until then: nothing goes into the root before the
    // first page, which then comes in the root's first commit however the start's tasks interleave.
    if (!started || !fontsReady) return Platform.OS === 'web' ? null : <View style={styles.blank} />;
    return (
      <GestureRoot style={styles.blank}>
        <SafeAreaProvider initialMetrics={safeArea}>
          <I18nextProvider i18n={i18n}>
            <AppConfig>
              <MyApp appCode={appCode} />
            </AppConfig>
          </I18nextProvider>
        </SafeAreaProvider>
      </GestureRoot>
    );
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
