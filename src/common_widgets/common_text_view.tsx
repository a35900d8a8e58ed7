import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import type { FontFamily } from '../main/fonts';
import { uiColor, type UiColor } from './ui_color';

export type DecorationType = 'NO_LINE' | 'UNDER_LINE' | 'CROSS_LINE';

export interface CommonTextViewProps {
  text?: string | null;
  color?: UiColor;
  font?: FontFamily;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /** Any keyword other than "UNDER_LINE" and "CROSS_LINE" draws no line. */
  decorationType?: DecorationType | string;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  onTap?: () => void;
  testID?: string;
}

export const TEXT_DEFAULTS = { color: '#000000', font: 'SF_Pro_Regular' as FontFamily, fontSize: 14 };

export function decorationLine(keyword: string | undefined): TextStyle['textDecorationLine'] {
  if (keyword === 'UNDER_LINE') return 'underline';
  if (keyword === 'CROSS_LINE') return 'line-through';
  return 'none';
}

/** The app's text: one style vocabulary, word wrap, a line limit ending in an ellipsis. */
export function CommonTextView({
  text,
  color,
  font = TEXT_DEFAULTS.font,
  fontSize = TEXT_DEFAULTS.fontSize,
  fontWeight,
  decorationType = 'NO_LINE',
  maxLines,
  textAlign,
  onTap,
  testID,
}: CommonTextViewProps) {
  const shown = text ?? '';
  const style: TextStyle = {
    color: uiColor(color, TEXT_DEFAULTS.color),
    fontFamily: font,
    fontSize,
    fontWeight: fontWeight ?? 'normal',
    textDecorationLine: decorationLine(decorationType),
    textAlign,
  };
  // An empty text still takes one line, so layouts do not jump when it fills in.
  const emptyLine = shown === '' ? { minHeight: Math.ceil(fontSize * 1.2) } : null;
  const body = (
    <Text
      style={[style, emptyLine]}
      numberOfLines={maxLines && maxLines > 0 ? maxLines : undefined}
      ellipsizeMode="tail"
      testID={onTap ? undefined : testID}
    >
      {shown}
    </Text>
  );
  if (!onTap) return body;
  return (
    <Pressable testID={testID} onPress={onTap} style={({ pressed }) => (pressed ? styles.pressed : null)}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });
