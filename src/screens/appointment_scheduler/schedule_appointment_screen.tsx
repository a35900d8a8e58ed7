// Choosing whom to see: a designation chip, then a staff member of it.
import { useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { StaffListResult } from '../../model/appointment_result';
import { AppointmentProvider } from '../../provider/appointment_provider';
import { navigationService } from '../../util/navigation_service';
import { StudentDropdown } from '../students/student_dropdown';
import { StaffPhoto } from './staff_photo';

/**
 * One value serves two uses that must stay equal: it registers the reload below and goes to
 * StudentDropdown as fromScreen.
 */
export const STAFF_LIST_TAG = 'APPOINTMENT_STAFF_LIST_SCREEN';
/**
 * Goes to the inner staff ListPage alone as holdMs; the outer one for the designations gets no
 * hold time.
 */
const REFRESH_HOLD_MS = 3000;
const AMBER = '#ffb300';

// Runs once, when the module is first imported, not when the page mounts. The provider is looked
// up inside the arrow function, so it is needed only when a reload really happens. A reload asks
// for the designations again, not directly for the staff.
registerStudentReload(STAFF_LIST_TAG, () => void read(AppointmentProvider).getDesignationList());

/** A staff member chosen: their days load and the time page takes this page's place. */
function chooseStaff(member: StaffListResult) {
  // A press handler runs outside rendering, where hooks are not allowed, so the provider comes
  // from read instead of useWatch.
  const provider = read(AppointmentProvider);
  // The date request below carries no staff id, so the id has to be on the provider before that
  // call. A null id is stored as ''.
  provider.selectedStaffId = member.staff_id ?? '';
  // Not awaited: the page change starts while the dates are still being fetched.
  void provider.getAvailableAppointmentDateList('new');
  // Every text is defaulted, so the next page gets strings and no nulls. A member without a
  // picture, for instance, sends staffImage as '', the value StaffPhoto draws as the figure.
  void navigationService().pushReplacement('AppointmentTimeSelectionScreen', {
    bookingType: 'new',
    staffDesignation: member.designation ?? '',
    staffImage: member.staff_image ?? '',
    staffName: member.staff_name ?? '',
  });
}

/**
 * The index serves the test id alone: the third card is schedule_appointment.staff.2.
 */
function StaffCard({ member, index }: { member: StaffListResult; index: number }) {
  return (
    <Pressable style={styles.card} onPress={() => chooseStaff(member)} accessibilityRole="button" testID={`schedule_appointment.staff.${index}`}>
      <StaffPhoto image={member.staff_image ?? ''} />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {member.staff_name ?? ''}
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {member.designation ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Two ListPages are nested. The outer one follows the designations, the inner one the staff, so a
 * change in the staff state leaves the student dropdown and the chips in place. The component has
 * no mount effect; its own requests come from a refresh or a chip press.
 */
export function ScheduleAppointmentScreen() {
  const provider = useWatch(AppointmentProvider);
  const insets = useSafeAreaInsets();
  // Tied to the provider, so the function keeps its identity through the redraws that provider
  // notifications cause.
  const retryDesignations = useCallback(() => void provider.getDesignationList(), [provider]);
  // Unlike a chip press, this call names no designation; which staff it loads is left to the
  // provider.
  const reloadStaff = useCallback(() => void provider.getAppointmentStaffList(), [provider]);
  // The outer render function takes no refresh control, so once designations are shown a pull acts
  // on the staff list. The plain View around the chips matters too: a ScrollView grows in a flex
  // column by default, and the wrapper holds it to the height of its content.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="schedule_appointment.screen">
      <CustomAppBar testID="schedule_appointment.app_bar" showBackButton titleText={tr('appointment_booking')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <ListPage state={provider.designationList.state} onRefresh={retryDesignations} refreshOn={['empty', 'failed']} screen="schedule_appointment">
        {(designations) => (
          <View style={styles.page}>
            <StudentDropdown fromScreen={STAFF_LIST_TAG} testID="schedule_appointment.student_dropdown" />
            <View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
                {designations.map((designation, index) => {
                  // The choice lives in the provider, not in local state, and is compared by text,
                  // so two equal designations would both light up. Using the index as key still
                  // keeps such duplicates apart for React.
                  const on = designation === provider.selectedDesignation;
                  return (
                    <Pressable
                      key={index}
                      testID={`schedule_appointment.designation.${index}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: on }}
                      onPress={() => void provider.getAppointmentStaffList({ designation })}
                      style={[styles.chip, on && styles.chipOn]}
                    >
                      <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                        {designation}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
            <View style={styles.page}>
              <ListPage state={provider.staff.state} onRefresh={reloadStaff} holdMs={REFRESH_HOLD_MS} screen="schedule_appointment.staff_list">
                {(staff, refreshControl, { bottomPadding }) => (
                  <FlatList
                    data={staff}
                    keyExtractor={(_, index) => String(index)}
                    renderItem={({ item, index }) => <StaffCard member={item} index={index} />}
                    refreshControl={refreshControl}
                    contentContainerStyle={[styles.list, { paddingBottom: 10 + bottomPadding }]}
                  />
                )}
              </ListPage>
            </View>
          </View>
        )}
      </ListPage>
    </View>
  );
}

/**
 * In the staff list flexGrow lets a short list fill the viewport. The padding of 12 holds on three
 * sides, while the inline paddingBottom replaces it at the bottom: a bottomPadding of 34 gives 10
 * + 34 = 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  chip: { borderWidth: 1, borderColor: AMBER, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: '#eeeeee' },
  chipOn: { backgroundColor: AMBER },
  chipText: { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#000000' },
  chipTextOn: { color: '#ffffff' },
  list: { padding: 12, flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 10, padding: 12, marginBottom: 10, elevation: 2, shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  cardText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 16, color: '#1b1b1f' },
  grey: { fontFamily: 'SF_Pro_Regular', fontSize: 13, color: '#757575' },
});
