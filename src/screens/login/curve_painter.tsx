import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { cssColor } from '../../util/hex_color';

const round = (v: number) => Number(v.toFixed(3));

/** The header shape for a canvas of w by h: full width at the top, bulging down in the middle. */
export function curvePath(w: number, h: number): string {
  const edge = round(0.48 * h);
  return `M0 ${edge} Q${round(w / 2)} ${round(h / 1.5)} ${round(w)} ${edge} L${round(w)} 0 L0 0 Z`;
}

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
  if (!(width > 0) || !(height > 0)) return <View style={[styles.empty, style]} />;
  return (
    <Svg width={width} height={height} style={style} testID="login.curve">
      <Path d={curvePath(width, height)} fill={cssColor(color)} />
    </Svg>
  );
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
