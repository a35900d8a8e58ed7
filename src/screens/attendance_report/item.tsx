/*
 * Draws one row with a label at the left and its value at the right, both in the same colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../../util/hex_color';
import { readableOn } from '../../util/readable_color';

/** One total: its label and value in the total's colour. */
export function Item({ label, value, color, testID }: { label: string; value: string; color: number; testID: string }) {
  // The colour passes through readableOn before it becomes a CSS string, so the text may differ in
  // shade from a calendar marker built on the same constant.
  const text = { color: cssColor(readableOn(color)) };
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, text]}>{label}</Text>
      <Text style={[styles.value, text]} testID={`${testID}.value`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 8 },
  label: { fontFamily: 'SF_Pro_SemiBold', fontSize: 16 },
  value: { fontFamily: 'SF_Pro_Bold', fontSize: 16 },
});
