import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { cssColor } from '../../util/hex_color';

export const BAR_HEIGHT = 60;
export const ITEM_CORNER_RADIUS = 60;
export const ANIMATION_DURATION_MS = 270;
export const SELECTED_ITEM_WIDTH = 135;
export const ITEM_WIDTH = 50;
export const ACTIVE_COLOR = 0xffffffff;
export const INACTIVE_COLOR = 0xff9e9e9e;
const SELECTED_FILL = 'rgba(255, 255, 255, 0.2)';
// The ease-in curve.
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

/** One entry of the bar: its icon (drawn in the given colour), title view and test id. */
export interface BottomNavyBarItem {
  icon: (color: number) => ReactNode;
  title: ReactNode;
  testID?: string;
}

export interface CustomAnimatedBottomBarProps {
  items: BottomNavyBarItem[];
  selectedIndex: number;
  onItemSelected: (index: number) => void;
  /** The bar's fill: the app theme's primary colour. */
  backgroundColor: number;
}

/** The tab bar: a full-width strip whose selected entry grows into a pill showing its title. */
export function CustomAnimatedBottomBar({ items, selectedIndex, onItemSelected, backgroundColor }: CustomAnimatedBottomBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: cssColor(backgroundColor) }]} testID="dashboard.bottom_bar">
      <View style={styles.row}>
        {items.map((item, index) => (
          <Pressable
            key={index}
            testID={item.testID}
            accessible
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selectedIndex }}
            onPress={() => onItemSelected(index)}
          >
            <ItemWidget item={item} isSelected={index === selectedIndex} backgroundColor={backgroundColor} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function ItemWidget({ item, isSelected, backgroundColor }: { item: BottomNavyBarItem; isSelected: boolean; backgroundColor: number }) {
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isSelected ? 1 : 0,
      duration: ANIMATION_DURATION_MS,
      easing: EASE_IN,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isSelected, progress]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [ITEM_WIDTH, SELECTED_ITEM_WIDTH] });
  const fill = progress.interpolate({ inputRange: [0, 1], outputRange: [cssColor(backgroundColor), SELECTED_FILL] });
  return (
    <Animated.View style={[styles.item, { width, backgroundColor: fill }]}>
      <View style={styles.itemRow}>
        {item.icon(isSelected ? ACTIVE_COLOR : INACTIVE_COLOR)}
        {isSelected ? <View style={styles.title}>{item.title}</View> : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: BAR_HEIGHT },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  item: { height: BAR_HEIGHT - 12, borderRadius: ITEM_CORNER_RADIUS, overflow: 'hidden', justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { flexShrink: 1, marginLeft: 6 },
});
