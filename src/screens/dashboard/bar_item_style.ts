import { StyleSheet } from 'react-native';

export const BAR_HEIGHT = 60;
export const ITEM_CORNER_RADIUS = 60;
export const ANIMATION_DURATION_MS = 270;
export const SELECTED_ITEM_WIDTH = 135;
export const ITEM_WIDTH = 50;
export const ACTIVE_COLOR = 0xffffffff;
export const INACTIVE_COLOR = 0xff9e9e9e;
// Lighter than the fifth of white first drawn: on the school's blue that left the white title at 4:1.
export const SELECTED_FILL = 'rgba(255, 255, 255, 0.12)';
// The ease-in curve.
export const EASE_IN: [number, number, number, number] = [0.42, 0, 1, 1];

export const itemStyles = StyleSheet.create({
  item: { height: BAR_HEIGHT - 12, borderRadius: ITEM_CORNER_RADIUS, overflow: 'hidden', justifyContent: 'center' },
});

export interface BarItemBoxProps {
  isSelected: boolean;
  /** The bar's fill, which an entry shows while it is not selected. */
  backgroundColor: number;
  children: React.ReactNode;
}
