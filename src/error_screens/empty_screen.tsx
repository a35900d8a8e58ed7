/*
 * Shows one centred, translated line saying that no records were found, cut to a single line when
 * it is too long; it takes no props and offers no retry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../main/localization';

/** The placeholder of a list that came back empty or failed. */
export function EmptyScreen() {
  return (
    <View style={styles.centre} testID="empty.page">
      <Text style={styles.text} numberOfLines={1} testID="empty.text">
        {tr('no_records_found')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { color: '#bdbdbd', fontSize: 18, fontFamily: 'SF_Pro_SemiBold', textAlign: 'center' },
});
