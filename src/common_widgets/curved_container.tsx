/*
 * Lays out its children in one box that is a plain view or a pressable one, depending on whether a
 * tap handler was passed.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';

export interface CurvedContainerProps {
  children?: ReactNode;
  /** The box look (fill, corners, border, shadow); none when absent. */
  decoration?: ViewStyle;
  height?: DimensionValue;
  width?: DimensionValue;
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  marginBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
  onTap?: () => void;
  testID?: string;
}

/** A decorated box with margins and inner spacing; tappable when given onTap. */
export function CurvedContainer({
  children,
  decoration,
  height,
  width,
  marginLeft = 0,
  marginRight = 0,
  marginTop = 0,
  marginBottom = 0,
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
  paddingBottom = 0,
  onTap,
  testID,
}: CurvedContainerProps) {
  // Later entries win, so the margins and paddings override those of the decoration, even with
  // their defaults: marginTop 8 in the decoration and no marginTop prop gives 0.
  const style: ViewStyle[] = [
    decoration ?? {},
    { height, width, marginLeft, marginRight, marginTop, marginBottom, paddingLeft, paddingRight, paddingTop, paddingBottom },
  ];
  // A plain View claims no touches, so a tap on it still reaches a pressable parent.
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onTap} testID={testID}>
      {children}
    </Pressable>
  );
}
