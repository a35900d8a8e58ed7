/*
 * Fills the header outline from curvePath with one colour, using react-native-svg, and falls back
 * to an empty view when there is no area to paint.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { cssColor } from '../../util/hex_color';
import { curvePath } from './curve_path';

export { curvePath } from './curve_path';

/** Paints the curved sign-in header in one colour over a box of the given size. */
export function CurvePainter({
  color,
  width,
  height,
  style,
}: {
  color: number;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}) {
  // Written as negated comparisons so that NaN is caught too: NaN <= 0 is false and would let it
  // through.
  if (!(width > 0) || !(height > 0)) return <View style={[styles.empty, style]} />;
  return (
    <Svg width={width} height={height} style={style} testID="login.curve">
      <Path d={curvePath(width, height)} fill={cssColor(color)} />
    </Svg>
  );
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
