// The browser animates the box with a style transition: the animation library of react-native-web
// (with the list views it wraps) then stays out of the dashboard's first chunk.
import { View, type ViewStyle } from 'react-native';

import { cssColor } from '../../util/hex_color';
import { ANIMATION_DURATION_MS, EASE_IN, ITEM_WIDTH, SELECTED_FILL, SELECTED_ITEM_WIDTH, itemStyles, type BarItemBoxProps } from './bar_item_style';

const TRANSITION = {
  transitionProperty: 'width, background-color',
  transitionDuration: `${ANIMATION_DURATION_MS}ms`,
  transitionTimingFunction: `cubic-bezier(${EASE_IN.join(', ')})`,
} as ViewStyle;

export function BarItemBox({ isSelected, backgroundColor, children }: BarItemBoxProps) {
  const box = { width: isSelected ? SELECTED_ITEM_WIDTH : ITEM_WIDTH, backgroundColor: isSelected ? SELECTED_FILL : cssColor(backgroundColor) };
  return <View style={[itemStyles.item, box, TRANSITION]}>{children}</View>;
}
