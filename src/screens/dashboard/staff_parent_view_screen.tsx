/*
 * Shows the dashboard while the hub holds a deep link, and a centred "no data" text otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../main/localization';
import { useSelect } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { DashboardScreen } from './dashboard_screen';

/** The home while a launch link names a parent: that parent's dashboard. */
export function StaffParentViewscreen() {
  // Reduced to a boolean, so what is selected changes when a link appears or goes, not when one
  // link replaces another.
  const linked = useSelect(DashboardProvider, (hub) => !!hub.deepLink);
  if (linked) return <DashboardScreen />;
  return (
    <View style={styles.centre} testID="staff_view.no_data">
      <Text style={styles.text}>{tr('no_data')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontFamily: 'SF_Pro_Regular', fontSize: 16, color: '#000000' },
});
