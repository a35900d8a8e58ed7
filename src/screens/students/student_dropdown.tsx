/*
 * Draws the box that names the current child and sends a tap on to the full-page picker. The
 * screen's tag runs through all of it: it helps choose the label here and travels as a route
 * parameter to the picker. The picker hands nothing back to the box; a pick changes the hub, and
 * the label follows once the hub notifies.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showLongToast } from '../../common_widgets/toast';
import { tr } from '../../main/localization';
import { useRead, useSelect } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { navigationService } from '../../util/navigation_service';
import { DropDownIcon } from '../drawer/drawer_icons';
import { dropdownLabel, type SwitcherHub } from './student_lists';

/** Opens the picker for the screen with this tag, or says there is no child to pick. */
export function openStudentPicker(hub: SwitcherHub, fromScreen: string): void {
  // A null list and an empty one are treated alike, so the picker route is not pushed without
  // entries.
  if (!hub.students || hub.students.length === 0) {
    showLongToast(tr('no_students'));
    return;
  }
  void navigationService().push('StudentsScreen', { fromScreen });
}

/** The box with the chosen child's name; a tap opens the picker. */
export function StudentDropdown({ fromScreen, testID = 'student_dropdown.open' }: { fromScreen: string; testID?: string }) {
  const provider = useRead(DashboardProvider);
  // Only the label follows the hub.
  const label = useSelect(DashboardProvider, (p) => dropdownLabel(p, fromScreen));
  // The press handler passes the provider itself, so the child list is checked as it stands at the
  // tap, not at the last draw.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.box}
      onPress={() => openStudentPicker(provider, fromScreen)}
    >
      <View style={styles.labelArea}>
        <Text style={styles.label} numberOfLines={1} testID="student_dropdown.label">
          {label}
        </Text>
      </View>
      <DropDownIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 44,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#c9c9d1',
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  labelArea: { flex: 1 },
  label: { fontFamily: 'SF_Pro_Medium', fontSize: 15, color: '#1b1b1f', textAlign: 'center' },
});
