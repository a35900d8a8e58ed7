/*
 * Animates an entry's box by driving one value between 0 and 1. Width and fill are both
 * interpolated from it and so stay in step: at 0.5 the box is 50 + 0.5 × 85 = 92.5 wide.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { cssColor } from '../../util/hex_color';
import { ANIMATION_DURATION_MS, EASE_IN, ITEM_WIDTH, SELECTED_FILL, SELECTED_ITEM_WIDTH, itemStyles, type BarItemBoxProps } from './bar_item_style';

/** A bar entry's box, growing into the selected pill (and back) in the given time. */
export function BarItemBox({ isSelected, backgroundColor, children }: BarItemBoxProps) {
  // Created once, already at its end position, so an entry mounted as selected does not visibly
  // grow.
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width. Stopping in the cleanup leaves the value where it
    // is, so a quick change of selection carries on from there.
    const animation = Animated.timing(progress, {
      toValue: isSelected ? 1 : 0,
      duration: ANIMATION_DURATION_MS,
      easing: Easing.bezier(...EASE_IN),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isSelected, progress]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [ITEM_WIDTH, SELECTED_ITEM_WIDTH] });
  const fill = progress.interpolate({ inputRange: [0, 1], outputRange: [cssColor(backgroundColor), SELECTED_FILL] });
  return <Animated.View style={[itemStyles.item, { width, backgroundColor: fill }]}>{children}</Animated.View>;
}
