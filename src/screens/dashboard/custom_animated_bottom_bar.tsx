import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor } from '../../util/hex_color';
import { BarItemBox } from './bar_item_box';
import { ACTIVE_COLOR, BAR_HEIGHT, INACTIVE_COLOR } from './bar_item_style';

export {
  ACTIVE_COLOR,
  ANIMATION_DURATION_MS,
  BAR_HEIGHT,
  INACTIVE_COLOR,
  ITEM_CORNER_RADIUS,
  ITEM_WIDTH,
  SELECTED_ITEM_WIDTH,
} from './bar_item_style';

/** One entry of the bar: its icon (drawn in the given colour), title view, name and test id. */
export interface BottomNavyBarItem {
  icon: (color: number) => ReactNode;
  title: ReactNode;
  /** What assistive technology reads: the title shows only on the selected entry. */
  label: string;
  testID?: string;
}

export interface CustomAnimatedBottomBarProps {
  items: BottomNavyBarItem[];
  selectedIndex: number;
  onItemSelected: (index: number) => void;
  /** A finger is down on an entry (before the tap completes). */
  onItemPressIn?: (index: number) => void;
  /** The bar's fill: the app theme's primary colour. */
  backgroundColor: number;
}

/** The tab bar: a full-width strip whose selected entry grows into a pill showing its title. */
export function CustomAnimatedBottomBar({ items, selectedIndex, onItemSelected, onItemPressIn, backgroundColor }: CustomAnimatedBottomBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: cssColor(backgroundColor) }]} testID="dashboard.bottom_bar">
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((item, index) => (
          <Pressable
            key={index}
            testID={item.testID}
            accessible
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: index === selectedIndex }}
            onPress={() => onItemSelected(index)}
            onPressIn={onItemPressIn ? () => onItemPressIn(index) : undefined}
          >
            <ItemWidget item={item} isSelected={index === selectedIndex} backgroundColor={backgroundColor} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function ItemWidget({ item, isSelected, backgroundColor }: { item: BottomNavyBarItem; isSelected: boolean; backgroundColor: number }) {
  return (
    <BarItemBox isSelected={isSelected} backgroundColor={backgroundColor}>
      <View style={styles.itemRow}>
        {item.icon(isSelected ? ACTIVE_COLOR : INACTIVE_COLOR)}
        {isSelected ? <View style={styles.title}>{item.title}</View> : null}
      </View>
    </BarItemBox>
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
  itemRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { flexShrink: 1, marginLeft: 6 },
});
