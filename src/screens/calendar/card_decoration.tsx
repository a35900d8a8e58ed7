// The white list-card look and the empty spacer shared by the calendar, ID-card and class lists.
import { View, type ViewStyle } from 'react-native';

/** A white box with corner radius 10 and one soft grey shadow (blur 5, no offset, no spread). */
export function createDecoration(): ViewStyle {
  return {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    shadowColor: '#bdbdbd',
    shadowRadius: 5,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  };
}

/** An empty box of the given size; each side 0 when not given. */
export function ShowDivider({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}
