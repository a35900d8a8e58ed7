// The work-status dialog: the school's page in an embedded web view over a close strip.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogBarrier } from '../../common_widgets/dialog_barrier';
import { EmbeddedHtmlView } from '../../common_widgets/embedded_page_view';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { tr } from '../../main/localization';

// At most 400 high, and never taller than a short screen leaves room for.
function PageArea({ html }: { html: string }) {
  const height = Math.min(400, useWindowDimensions().height * 0.6);
  return (
    <View style={[styles.page, { height }]}>
      <EmbeddedHtmlView html={html} initialScale={1} style={styles.fill} testID="work_status.page" />
    </View>
  );
}

/** Shows the server's HTML as a whole UTF-8 page; a tap on "close" or outside closes it. */
export function showWorkStatusDialog(html: string): OverlayHandle {
  const handle: OverlayHandle = showOverlay(
    (self) => (
      <DialogBarrier testID="work_status" dismissible onDismiss={self.close}>
        <View style={styles.dialog} testID="work_status">
          <PageArea html={html} />
          <Pressable testID="work_status.close" accessibilityRole="button" onPress={self.close} style={styles.strip}>
            <Text style={styles.close}>{tr('close')}</Text>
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
    paddingVertical: 14,
    alignItems: 'center',
  },
  close: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 16 },
});
