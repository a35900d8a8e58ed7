import { Pressable, StyleSheet, Text, type DimensionValue, type ViewStyle } from 'react-native';

import { uiColor, type UiColor } from './ui_color';

export const DEFAULT_BUTTON_WIDTH = 150;

export interface LoginButtonProps {
  text?: string | null;
  onTap?: () => void;
  /** 150 when absent; Number.MAX_VALUE (or any width no screen has) spans the parent. */
  width?: number;
  color: UiColor;
  testID?: string;
}

/** Filled box with curved corners and a soft shadow in the same colour. */
function boxDecoration(color: UiColor): ViewStyle {
  const css = uiColor(color, '#304ffe');
  return {
    backgroundColor: css,
    borderRadius: 10,
    shadowColor: css,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  };
}

export function buttonWidth(width: number | undefined): DimensionValue {
  if (width === undefined || width === null) return DEFAULT_BUTTON_WIDTH;
  return !Number.isFinite(width) || width >= 100000 ? '100%' : width;
}

/** The primary button: white semi-bold text centred on the colour. */
export function LoginButton({ text, onTap, width, color, testID }: LoginButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [boxDecoration(color), styles.box, { width: buttonWidth(width) }, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text ?? ''}
      </Text>
    </Pressable>
  );
}

LoginButton.boxDecoration = boxDecoration;

const styles = StyleSheet.create({
  box: { minHeight: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  pressed: { opacity: 0.8 },
  text: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 16, textAlign: 'center' },
});
