import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../app_config/build_settings';
import { showOverlay, type OverlayHandle } from '../common_widgets/overlay_host';
import { platform } from '../platform';
import { debugPrint } from '../util/debug_print';
import { readInt, writeInt } from '../util/preference_keys';
import { SharedPreferences } from '../util/shared_preferences';
import { tr } from './localization';

export const RESHOW_AFTER_MS = 3600 * 1000;
let open: OverlayHandle | null = null;

export function resetUpdatePromptForTests(): void {
  open?.close();
  open = null;
}

/**
 * Shown within the hour after the last showing? The time is kept in the preference store, so a
 * restart does not bring the prompt back; a time ahead of the clock (the clock was set back)
 * does not hold it off.
 */
function shownRecently(prefs: SharedPreferences, now: number): boolean {
  const last = readInt(prefs, 'UPDATE_PROMPT_SHOWN_AT');
  return last !== null && now >= last && now - last < RESHOW_AFTER_MS;
}

async function openStoreAndClose(self: OverlayHandle): Promise<void> {
  try {
    await platform().storeUpdate.openStorePage(buildSettings.packageName);
  } catch (e) {
    debugPrint('store page ', e);
  } finally {
    // The parent has been sent to the store; the prompt comes back at the earliest in an hour.
    self.close();
  }
}

/** Asks the store once per mount; shows the prompt when a newer version is there. */
export async function checkForStoreUpdate(now: () => number = Date.now): Promise<boolean> {
  if (open?.isOpen) return false;
  const prefs = await SharedPreferences.getInstance();
  if (shownRecently(prefs, now())) return false;
  const info = await platform().storeUpdate.check(buildSettings.versionName);
  if (!info.shouldUpdate || open?.isOpen) return false;
  try {
    await writeInt(prefs, 'UPDATE_PROMPT_SHOWN_AT', now());
  } catch (e) {
    // Not remembered: it may show again at the next start, which is better than not at all.
    debugPrint('store update prompt time ', e);
  }
  open = showOverlay(
    (self) => (
      <View style={styles.barrier}>
        <View style={styles.dialog} testID="update_prompt">
          <Text style={styles.title}>{tr('update_available')}</Text>
          <Text style={styles.body}>{tr('update_message')}</Text>
          {info.releaseNotes ? (
            <Text style={styles.notes} testID="update_prompt.release_notes">
              {info.releaseNotes}
            </Text>
          ) : null}
          <Pressable
            testID="update_prompt.update"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => void openStoreAndClose(self)}
          >
            <Text style={styles.buttonText}>{tr('update')}</Text>
          </Pressable>
        </View>
      </View>
    ),
    // No way round it but the store: the back key leaves the prompt up.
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
