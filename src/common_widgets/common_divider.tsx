import { View } from 'react-native';

import type { UiColor } from './ui_color';

export interface CommonDividerProps {
  width?: number;
  height?: number;
  /** Accepted for callers' sake; the gap is always transparent. */
  color?: UiColor;
  testID?: string;
}

/** A transparent gap of the given size. */
export function CommonDivider({ width, height, testID }: CommonDividerProps) {
  return <View style={{ width, height, backgroundColor: 'transparent' }} testID={testID} />;
}
