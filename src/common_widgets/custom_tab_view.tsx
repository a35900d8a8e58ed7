// A tab bar over one page per tab, in the two looks the feature pages use: scrolling underlined
// labels, or a pill on a grey band. The view owns the shown tab. It goes back to the first tab
// (initPosition) only when the tabs themselves change (a new answer: another `tabsKey` or count);
// any other re-render of the parent keeps the tab the parent chose.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../util/hex_color';
import { SimpleGestureDetector, SwipeDetectionMoment, type SimpleSwipeConfig } from './custom_calendar/simple_gesture_detector';

export type TabLook = 'underline' | 'pill';

export const TAB_BAND_GREY = 0xffe8e5e5;
const HINT = 0x99000000;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

// A sideways drag of 40 moves one tab; only the horizontal axis listens, so pages still scroll.
const PAGE_SWIPE: SimpleSwipeConfig = { verticalSwipeThreshold: 10, horizontalSwipeThreshold: 40, detectionMoment: SwipeDetectionMoment.onUpdate };

export interface CustomTabViewProps {
  itemCount: number;
  /** The label of a tab. */
  tabBuilder: (index: number) => string;
  /** The page of a tab; only the shown tab's page is built. */
  pageBuilder: (index: number) => ReactNode;
  /** Shown instead of tabs and pages while there is no tab. */
  stub: ReactNode;
  /** Told the index of a tab once it has become the shown one. */
  onPositionChange?: (index: number) => void;
  /** Told where the tabs have moved to (the shown index) whenever they move. */
  onScroll?: (value: number) => void;
  /** The tab shown first, and again for new tabs. */
  initPosition?: number;
  /** The identity of the tab list: a new value (a new answer) brings back initPosition. */
  tabsKey?: unknown;
  look?: TabLook;
  /** Underline: the label and line of the shown tab. Pill: the pill behind its white label. */
  selectedColor?: number;
  /** Underline: the line under the shown tab, where it differs from the label's colour. */
  indicatorColor?: number;
  /** Whether a sideways swipe over the pages changes the tab (a tap on the bar always does). */
  swipeable?: boolean;
  /** Ids: "<testID>", ".bar", ".tab.<i>", ".pages" and ".page.<i>" of the shown tab. */
  testID: string;
}

/** The first tab for a list of `count` tabs: initPosition, or the last tab when it is beyond it. */
export function firstTab(initPosition: number, count: number): number {
  if (count < 1) return 0;
  return Math.max(0, Math.min(initPosition, count - 1));
}

export function CustomTabView({
  itemCount,
  tabBuilder,
  pageBuilder,
  stub,
  onPositionChange,
  onScroll,
  initPosition = 0,
  tabsKey,
  look = 'underline',
  selectedColor = 0xff304ffe,
  indicatorColor,
  swipeable = false,
  testID,
}: CustomTabViewProps) {
  const [shown, setShown] = useState(() => ({ key: tabsKey, count: itemCount, index: firstTab(initPosition, itemCount) }));
  // New tabs: back to the first one, decided during render so the old index never shows with them.
  const fresh = shown.key !== tabsKey || shown.count !== itemCount;
  const index = fresh ? firstTab(initPosition, itemCount) : shown.index;
  if (fresh) setShown({ key: tabsKey, count: itemCount, index });

  // The parent's latest callbacks, for the report after new tabs.
  const latest = useRef({ onPositionChange, onScroll, initPosition });
  useEffect(() => {
    latest.current = { onPositionChange, onScroll, initPosition };
  });
  const built = useRef(false);
  useEffect(() => {
    // New tabs after the first build report their first tab once they are shown.
    if (!built.current) {
      built.current = true;
      return;
    }
    if (itemCount < 1) return;
    const first = firstTab(latest.current.initPosition, itemCount);
    latest.current.onScroll?.(first);
    latest.current.onPositionChange?.(first);
  }, [tabsKey, itemCount]);

  if (itemCount < 1) return <>{stub}</>;

  // A tap or a swipe: the tab it settles on is told once.
  const select = (to: number) => {
    if (to < 0 || to >= itemCount || to === index) return;
    setShown({ key: tabsKey, count: itemCount, index: to });
    onScroll?.(to);
    onPositionChange?.(to);
  };
  const tabs = Array.from({ length: itemCount }, (_, i) => i);
  const color = cssColor(selectedColor);
  const lineColor = cssColor(indicatorColor ?? selectedColor);

  const tab = (i: number) => {
    const selected = i === index;
    const pill = look === 'pill';
    const labelColor = pill ? (selected ? WHITE : BLACK) : selected ? selectedColor : HINT;
    return (
      <Pressable
        key={i}
        testID={`${testID}.tab.${i}`}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => select(i)}
        style={[
          pill ? styles.pillTab : styles.lineTab,
          selected && (pill ? { backgroundColor: color } : { borderBottomColor: lineColor }),
        ]}
      >
        <Text style={[styles.label, { color: cssColor(labelColor) }]} numberOfLines={1}>
          {tabBuilder(i)}
        </Text>
      </Pressable>
    );
  };

  const page = (
    <View style={styles.page} testID={`${testID}.page.${index}`} key={`${index}`}>
      {pageBuilder(index)}
    </View>
  );

  return (
    <View style={styles.column} testID={testID}>
      {look === 'pill' ? (
        <View style={styles.band} testID={`${testID}.bar`}>
          {tabs.map(tab)}
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.lineBar} contentContainerStyle={styles.lineBarContent} testID={`${testID}.bar`}>
          {tabs.map(tab)}
        </ScrollView>
      )}
      {swipeable ? (
        <SimpleGestureDetector
          swipeConfig={PAGE_SWIPE}
          onSwipeLeft={() => select(index + 1)}
          onSwipeRight={() => select(index - 1)}
          style={styles.page}
          testID={`${testID}.pages`}
        >
          {page}
        </SimpleGestureDetector>
      ) : (
        <View style={styles.page} testID={`${testID}.pages`}>
          {page}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  lineBar: { flexGrow: 0 },
  lineBarContent: { flexGrow: 1, justifyContent: 'center' },
  lineTab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  band: {
    flexDirection: 'row',
    height: 45,
    borderRadius: 22.5,
    backgroundColor: cssColor(TAB_BAND_GREY),
    marginHorizontal: 10,
    marginVertical: 8,
  },
  pillTab: { flex: 1, borderRadius: 22.5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
  page: { flex: 1 },
});
