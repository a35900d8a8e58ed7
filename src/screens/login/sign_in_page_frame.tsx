/*
 * Lays out the shared look of the secondary sign-in pages. A page passes its title, colour, back
 * action and content to the frame, which adds the safe-area insets at the top and bottom and puts
 * the content in a scroll view. The note panel and its text style are separate exports that a page
 * combines inside the frame.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetSvg } from '../../common_widgets/asset_svg';
import { cssColor } from '../../util/hex_color';

/**
 * The height without the status bar inset, which is added as padding above it: with a top inset of
 * 47 the coloured area is 47 + 64 = 111 high.
 */
const APP_BAR_HEIGHT = 64;

/**
 * The frame of the secondary sign-in pages: an app bar in the page's colour with curved lower
 * corners, a white back button and the centred title over faint white lines; under it a white
 * page that scrolls and moves up with the keyboard.
 */
export function SignInPageFrame({
  title,
  color,
  onBack,
  testID,
  children,
}: {
  title: string;
  /**
   * A number, not a CSS string; cssColor turns it into the background colour.
   */
  color: number;
  onBack: () => void;
  /** The page's prefix: the back button is "<testID>.back". */
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // The empty view after the title is as wide as the back button, so the title stays centred: on a
  // 390 wide screen it gets 390 - 16 - 44 - 44 = 286. With taps persisted as "handled", a button
  // in the content reacts to the first tap while the keyboard is open, instead of that tap merely
  // closing it.
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.appBar, { backgroundColor: cssColor(color), paddingTop: insets.top }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <AssetSvg path="assets/common_svgs/line_app_bar.svg" width="100%" height="100%" />
        </View>
        <View style={styles.bar}>
          <Pressable
            onPress={onBack}
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            hitSlop={8}
            style={styles.back}
          >
            <AssetSvg path="assets/common_svgs/back_arrow.svg" width={24} height={24} color={0xffffffff} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior="height">
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The light-blue note panel of the sign-in pages. */
export function NoteBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.note} testID={testID}>
      {children}
    </View>
  );
}

/**
 * NoteBox does not apply this itself; a page puts it on the Text elements it places inside.
 */
export const noteText = { fontFamily: 'SF_Pro_Regular', fontSize: 14, lineHeight: 20, color: '#4A4A55' } as const;

/**
 * The hidden overflow of appBar clips the line drawing to the curved corners, and flexGrow lets a
 * short body still fill the scroll area.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  appBar: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#ffffff',
    fontFamily: 'SF_Pro_SemiBold',
    fontSize: 20,
  },
  body: { paddingHorizontal: 24, paddingTop: 16, backgroundColor: '#ffffff', flexGrow: 1 },
  note: {
    backgroundColor: '#E3F0FD',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 4,
    marginBottom: 20,
  },
});
