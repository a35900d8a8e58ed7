/*
 * Draws one plain white full-size View, found by its test id.
 */
import { View } from 'react-native';

export function BlankFloor() {
  return <View testID="blank.screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
