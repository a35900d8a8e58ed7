/*
 * Draws a short text, such as a count, inside a red outline on a fill that is transparent unless
 * the caller passes a colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../util/hex_color';
import { uiColor, type UiColor } from './ui_color';

export const BADGE_RED = 0xffe53935;

export interface CircularTextViewProps {
  /**
   * Null or absent text still draws the circle, just empty.
   */
  text?: string | null;
  /** Fill of the circle; the side menu passes transparent. */
  color?: UiColor;
  testID?: string;
}

/** A count in a thin red circle. */
export function CircularTextView({ text, color = 'transparent', testID }: CircularTextViewProps) {
  return (
    <View style={[styles.circle, { backgroundColor: uiColor(color, 'transparent') }]} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {text ?? ''}
      </Text>
    </View>
  );
}

/**
 * The radius is half the height, so short text sits in a 24 by 24 circle; longer text widens it
 * into a pill, as only the minimum width is set.
 */
const styles = StyleSheet.create({
  circle: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: cssColor(BADGE_RED),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: cssColor(BADGE_RED), fontFamily: 'SF_Pro_Regular', fontSize: 12 },
});
