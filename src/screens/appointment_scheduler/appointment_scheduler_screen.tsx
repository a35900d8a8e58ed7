// The appointments home: the child switcher, the upcoming and past bookings, and the add button.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage, REFRESH_BUTTON_SPACE } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useSelect, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { AppointmentResult } from '../../model/appointment_result';
import { AppointmentProvider, type HistoryType } from '../../provider/appointment_provider';
import { navigationService } from '../../util/navigation_service';
import { StudentDropdown } from '../students/student_dropdown';
import { AppointmentListCard } from './appointment_list_card';

/**
 * Used both for the reload registration and as the dropdown's fromScreen, so both must keep using
 * this one constant.
 */
export const APPOINTMENT_TAG = 'Appointment';
const REFRESH_HOLD_MS = 3000;

// Registered when the module is first imported, not when the screen mounts. The provider is looked
// up inside the callback, so each reload uses the current one and asks again for the history type
// it holds at that moment.
registerStudentReload(APPOINTMENT_TAG, () => {
  const provider = read(AppointmentProvider);
  void provider.getAppointmentBookingHistory(provider.historyType);
});

/**
 * Sets the order of the tabs. Each value is also the translation key of its label and the end of
 * its test ID, so renaming one touches all three.
 */
const TABS: readonly HistoryType[] = ['upcoming', 'past'];

/** Moving a booking: its staff member's days, then the time page over the scheduler. */
function reschedule(booking: AppointmentResult) {
  // read is used instead of a hook because this runs from a press handler, outside rendering.
  const provider = read(AppointmentProvider);
  // Must come before the date request, which is not handed a staff id itself.
  provider.selectedStaffId = booking.staff_id ?? '';
  // Not awaited: the time page opens at once and shows its spinner while the days load.
  void provider.getAvailableAppointmentDateList('update', { rescheduleId: booking.reschedule_id });
  // The keys match the props of the time page. Null texts become '', and an undefined reschedule
  // id becomes null. The booking's current reason goes along so that the reason dialog can start
  // with it.
  void navigationService().push('AppointmentTimeSelectionScreen', {
    bookingType: 'update',
    staffDesignation: booking.staff_designation ?? '',
    staffImage: booking.staff_image ?? '',
    staffName: booking.staff_name ?? '',
    appointmentReason: booking.reason ?? '',
    rescheduleId: booking.reschedule_id ?? null,
  });
}

/** One tab's bookings; it loads its type each time it is shown. */
export function AppointmentListScreen({ historyType }: { historyType: HistoryType }) {
  const provider = useWatch(AppointmentProvider);
  // The parent keys this component by tab, so switching tabs mounts a fresh one and the request
  // runs again, even for a tab seen earlier in the same visit.
  useEffect(() => {
    void provider.getAppointmentBookingHistory(historyType);
  }, [provider, historyType]);
  // Keeps the same function between renders until the provider or type changes; void drops the
  // promise, so the caller gets no result to wait for.
  const reload = useCallback(() => void provider.getAppointmentBookingHistory(historyType), [provider, historyType]);
  // The list is drawn from the provider's history state, not from local state. In the content
  // style paddingBottom wins over the general padding of 12, so with a bottomPadding of 0 the list
  // ends with 70, not 82. Rows are keyed by position, which works because the cards hold no state.
  return (
    <View style={styles.page} testID={`appointment.list_${historyType}`}>
      <ListPage state={provider.history.state} onRefresh={reload} holdMs={REFRESH_HOLD_MS} screen="appointment">
        {(bookings, refreshControl, { bottomPadding }) => (
          <FlatList
            style={styles.page}
            data={bookings}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item, index }) => <AppointmentListCard booking={item} index={index} onReschedule={reschedule} />}
            contentContainerStyle={[styles.content, { paddingBottom: 70 + bottomPadding }]}
            refreshControl={refreshControl}
            alwaysBounceVertical
          />
        )}
      </ListPage>
    </View>
  );
}

export function AppointmentSchedulerScreen() {
  // The screen itself needs only the title to follow the provider; the list below watches the
  // whole provider for its bookings.
  const provider = useRead(AppointmentProvider);
  const title = useSelect(AppointmentProvider, (p) => p.appBarTitle);
  const insets = useSafeAreaInsets();
  // Every visit opens on the upcoming tab.
  const [tab, setTab] = useState<HistoryType>('upcoming');
  // The title lives in the provider while the tab is local state, so it is set on mount to agree
  // with the tab the screen starts on.
  useEffect(() => provider.getAppBarTitle('upcoming'), [provider]);
  // Moves the tab and the title together. Loading is not started here: it follows from the new key
  // on the list. Pressing the tab already selected leaves the key unchanged, so nothing reloads.
  const show = (type: HistoryType) => {
    setTab(type);
    provider.getAppBarTitle(type);
  };
  // Starts loading the designations before the next screen opens, without making the press wait
  // for the answer.
  const add = () => {
    void provider.getDesignationList();
    void navigationService().push('ScheduleAppointmentScreen');
  };
  // The add button is placed absolutely and comes after the list, so it is drawn over it; the
  // bottom inset is added to its offset to keep it above the system's bottom area.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="appointment.screen">
      <CustomAppBar testID="appointment.app_bar" showBackButton titleText={title} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <StudentDropdown fromScreen={APPOINTMENT_TAG} testID="appointment.student_dropdown" />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((type) => (
          <Pressable key={type} testID={`appointment.tab_${type}`} accessibilityRole="tab" accessibilityState={{ selected: tab === type }} onPress={() => show(type)} style={[styles.tab, tab === type && styles.tabSelected]}>
            <Text style={[styles.tabText, tab === type && styles.tabTextSelected]}>{tr(type)}</Text>
          </Pressable>
        ))}
      </View>
      <AppointmentListScreen key={tab} historyType={tab} />
      <Pressable testID="appointment.add" accessibilityRole="button" accessibilityLabel={tr('appointment_booking')} onPress={add} style={[styles.fab, { bottom: REFRESH_BUTTON_SPACE + insets.bottom }]}>
        <Text style={styles.fabText}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow and minHeight let a short or empty list fill the page, leaving the full height to pull
 * on. An unselected tab already has a 2-wide transparent border, so selecting it changes only the
 * colour and nothing shifts. The add button's radius of 28 is half of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, minHeight: '100%', padding: 12 },
  tabBar: { flexDirection: 'row', marginHorizontal: 12, marginVertical: 6 },
  tab: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: '#ffb300' },
  tabText: { fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#4a4a4f' },
  tabTextSelected: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', color: '#1b1b1f' },
  fab: { position: 'absolute', right: 20, width: 56, height: 56, borderRadius: 28, backgroundColor: '#ffb300', alignItems: 'center', justifyContent: 'center', elevation: 4, shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  fabText: { color: '#ffffff', fontSize: 30, lineHeight: 32 },
});
