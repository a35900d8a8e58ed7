import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../app_config/build_settings';
import { showOverlay, type OverlayHandle } from '../common_widgets/overlay_host';
import { platform } from '../platform';
import { debugPrint } from '../util/debug_print';
import { tr } from './localization';

const RESHOW_AFTER_MS = 3600 * 1000;
let lastShownAt: number | null = null;
let open: OverlayHandle | null = null;

export function resetUpdatePromptForTests(): void {
  lastShownAt = null;
  open?.close();
  open = null;
}

/** Asks the store once per mount; shows the prompt when a newer version is there. */
export async function checkForStoreUpdate(now: () => number = Date.now): Promise<boolean> {
  if (open?.isOpen) return false;
  if (lastShownAt !== null && now() - lastShownAt < RESHOW_AFTER_MS) return false;
  const info = await platform().storeUpdate.check(buildSettings.versionName);
  if (!info.shouldUpdate) return false;
  lastShownAt = now();
  open = showOverlay(
    () => (
      <View style={styles.barrier}>
        <View style={styles.dialog} testID="update_prompt">
          <Text style={styles.title}>{tr('update_available')}</Text>
          <Text style={styles.body}>{tr('update_message')}</Text>
          {info.releaseNotes ? <Text style={styles.notes}>{info.releaseNotes}</Text> : null}
          <Pressable
            testID="update_prompt.update"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              void platform().storeUpdate.openStorePage(buildSettings.packageName);
            }}
          >
            <Text style={styles.buttonText}>{tr('update')}</Text>
          </Pressable>
        </View>
      </View>
    ),
    // The prompt offers no way round it but the store.
    { onBack: () => {} },
  );
  return true;
}

/** Wraps the home; the only failure handled is the check itself. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    checkForStoreUpdate().catch((e) => debugPrint('store update check ', e));
  }, []);
  return <>{children}</>;
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '84%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 14, padding: 22 },
  title: { fontFamily: 'SF_Pro_SemiBold', fontSize: 18, color: '#1b1b1f', marginBottom: 10 },
  body: { fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#44464f' },
  notes: { fontFamily: 'SF_Pro_Regular', fontSize: 13, color: '#5f6368', marginTop: 10 },
  button: { alignSelf: 'flex-end', marginTop: 18, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15, color: '#304FFE' },
});
