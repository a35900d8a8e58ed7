// A dialog that shows HTML written by the server in an embedded web view over a close strip.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tr } from '../main/localization';
import { DialogBarrier } from './dialog_barrier';
import { EmbeddedHtmlView } from './embedded_page_view';
import { showOverlay, type OverlayHandle } from './overlay_host';

export interface HtmlDialogOptions {
  /** Prefix of the ids: "<testID>" (the dialog), ".page", ".close", ".barrier". */
  testID: string;
}

// At most 400 high, and never taller than a short screen leaves room for.
function PageArea({ html, testID }: { html: string; testID: string }) {
  const height = Math.min(400, useWindowDimensions().height * 0.6);
  return (
    <View style={[styles.page, { height }]}>
      <EmbeddedHtmlView html={html} initialScale={1} style={styles.fill} testID={testID} />
    </View>
  );
}

/**
 * Shows the server's HTML as a whole UTF-8 page; a tap on "close", outside or the back key closes
 * it. Each call opens its own dialog above any already open, and each closes only itself.
 */
export function showHtmlDialog(html: string, { testID }: HtmlDialogOptions): OverlayHandle {
  const handle: OverlayHandle = showOverlay(
    (self) => (
      <DialogBarrier testID={testID} dismissible onDismiss={self.close}>
        <View style={styles.dialog} testID={testID}>
          <PageArea html={html} testID={`${testID}.page`} />
          <Pressable testID={`${testID}.close`} accessibilityRole="button" onPress={self.close} style={styles.strip}>
            <Text style={styles.close} numberOfLines={2}>
              {tr('close')}
            </Text>
          </Pressable>
        </View>
      </DialogBarrier>
    ),
    { onBack: () => handle.close() },
  );
  return handle;
}

const styles = StyleSheet.create({
  dialog: { width: '88%', maxWidth: 420, borderRadius: 20, overflow: 'hidden', backgroundColor: '#ffffff' },
  page: { margin: 12 },
  fill: { flex: 1 },
  strip: {
    backgroundColor: '#304ffe',
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    paddingVertical: 15,
    alignItems: 'center',
  },
  close: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 16, textAlign: 'center' },
});
