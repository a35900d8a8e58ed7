// Choosing when: a free day, a part of the day and a free slot; then the reason, and the booking.
import { isSameDay } from 'date-fns/isSameDay';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { showDayPicker } from '../../common_widgets/day_picker';
import { DialogBarrier } from '../../common_widgets/dialog_barrier';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import type { TimeListResult } from '../../model/appointment_result';
import { AppointmentProvider, type BookingType } from '../../provider/appointment_provider';
import { StaffPhoto } from './staff_photo';

/**
 * Green marks what can be or has been chosen: the date text, the border of the slots and the fill
 * of the chosen one. Amber is kept for the buttons that move the booking forward.
 */
const GREEN = '#4bb56e';
const AMBER = '#ffb300';
/**
 * Months count from 0, so this is 1 January 2100. It only bounds how far the picker reaches; which
 * days can be chosen is decided by the list of free days.
 */
const LAST_DAY = new Date(2100, 0, 1);

/**
 * All optional, since they arrive as route parameters; the component's defaults describe a new
 * booking with no staff details.
 */
export interface AppointmentTimeSelectionScreenProps {
  bookingType?: BookingType;
  staffDesignation?: string;
  staffImage?: string;
  staffName?: string;
  /**
   * Put into the reason field each time Book opens the dialog; '' for a new booking leaves the
   * field empty.
   */
  appointmentReason?: string;
  /**
   * Handed on unchanged to the slot requests and to the final booking; null when no booking is
   * being moved.
   */
  rescheduleId?: string | null;
}

/** Opens the day picker on the first free day; only free days can be picked. */
async function showDateSelector(rescheduleId: string | null, bookingType: BookingType) {
  const provider = read(AppointmentProvider);
  // The list is used in the order the provider holds it, so the first entry has to be the
  // earliest: it serves as both the picker's lower bound and its starting day.
  const dates = provider.availableDates;
  // With no days dates[0] would be undefined, which the "!" marks below would hide from the type
  // checker.
  if (dates.length === 0) return;
  const picked = await showDayPicker({
    firstDate: dates[0]!,
    lastDate: LAST_DAY,
    initialDate: dates[0]!,
    // Compares calendar days and ignores the time of day. With 10 and 12 March listed, 11 March is
    // within the bounds but is refused.
    selectableDayPredicate: (day) => dates.some((d) => isSameDay(d, day)),
    testID: 'appointment_time.day_picker',
  });
  // Closing the picker without a choice keeps the current day and its slots.
  if (!picked) return;
  // The day is stored before the slots are requested, because the request is not given the day as
  // an argument.
  provider.setDate(picked);
  void provider.getAvailableAppointmentTimeList(rescheduleId, bookingType);
}

/**
 * Lists the provider's sessions in an overlay. Choosing one reloads the slots for the day already
 * set; tapping outside closes the menu and changes nothing.
 */
function showSessionMenu(rescheduleId: string | null, bookingType: BookingType) {
  const provider = read(AppointmentProvider);
  showOverlay((menu) => (
    <DialogBarrier testID="appointment_time.session_menu" dismissible onDismiss={menu.close}>
      <View style={styles.menu}>
        {provider.sessionTypes.map((session) => (
          <Pressable
            key={session}
            testID={`appointment_time.session.${session}`}
            accessibilityRole="button"
            style={styles.menuItem}
            onPress={() => {
              // The menu closes at once instead of waiting for the new slots, whose loading shows
              // on the page underneath.
              menu.close();
              // Must precede the request below, which is not told the session.
              provider.changeSessionType(session);
              void provider.getAvailableAppointmentTimeList(rescheduleId, bookingType);
            }}
          >
            <Text style={styles.menuText}>{session}</Text>
          </Pressable>
        ))}
      </View>
    </DialogBarrier>
  ), { onBack: undefined });
}

/**
 * Asks for the reason and confirms the booking. The text lives in the provider's controller, not
 * here, so it survives re-rendering and a refused booking; watching the provider is what lets
 * reasonError appear under the field. The dialog closes itself only on cancel. On confirm its
 * handle goes to bookAppointment, which leaves it open after an error answer.
 */
function ReasonDialog({ dialog, rescheduleId, bookingType }: { dialog: OverlayHandle; rescheduleId: string | null; bookingType: BookingType }) {
  const provider = useWatch(AppointmentProvider);
  // Both buttons are sized from the window, not the dialog: at a width of 350 each is 350 / 3.5 =
  // 100.
  const { width } = useWindowDimensions();
  // The controller outlives the dialog, so the text has to be emptied explicitly before closing.
  const cancel = () => {
    provider.setReason('');
    dialog.close();
  };
  // A tap outside does not dismiss this dialog, so typed text is not lost by accident. The words
  // 'Book' and 'Update' passed to bookAppointment are fixed and must stay untranslated; only the
  // button's label goes through tr.
  return (
    <DialogBarrier testID="appointment_time.reason_dialog" dismissible={false} onDismiss={cancel}>
      <View style={styles.dialog} testID="appointment_time.reason_dialog">
        <Text style={styles.dialogTitle}>{tr('reason_for_visit')}</Text>
        <LoginTextField
          controller={provider.reasonController}
          hintText={tr('type_reason_for_visit')}
          isHintText
          textCapitalization="sentences"
          minLine={3}
          maxLine={6}
          errorText={provider.reasonError}
          testID="appointment_time.reason"
        />
        <View style={styles.dialogButtons}>
          <Pressable testID="appointment_time.reason_cancel" accessibilityRole="button" onPress={cancel} style={[styles.commonButton, styles.cancelButton, { width: width / 3.5 }]}>
            <Text style={styles.cancelText}>{tr('cancel')}</Text>
          </Pressable>
          <Pressable
            testID="appointment_time.reason_confirm"
            accessibilityRole="button"
            onPress={() => void provider.bookAppointment(dialog, rescheduleId, bookingType === 'new' ? 'Book' : 'Update')}
            style={[styles.commonButton, styles.confirmButton, { width: width / 3.5 }]}
          >
            <Text style={styles.confirmText}>{tr(bookingType === 'new' ? 'book' : 'update')}</Text>
          </Pressable>
        </View>
      </View>
    </DialogBarrier>
  );
}

function showTextFieldAlert(rescheduleId: string | null, bookingType: BookingType) {
  const provider = read(AppointmentProvider);
  // onBack refers to handle before the assignment is complete. That works because the callback
  // runs only on a later back press, when showOverlay has already returned.
  const handle = showOverlay((dialog) => <ReasonDialog dialog={dialog} rescheduleId={rescheduleId} bookingType={bookingType} />, {
    // Does the same as the dialog's cancel button, which this code cannot reach because cancel is
    // local to the component; change the two together.
    onBack: () => {
      provider.setReason('');
      handle.close();
    },
  });
}

/**
 * Stands in for the reason dialog when no time has been chosen; pressing OK just closes it,
 * leaving the day and session as they were.
 */
function showErrorAlert() {
  new CommonAlerts((dialog) => dialog.close(), undefined, false).showAlertDialog(tr('ok'), null, tr('please_select_appointment_time'), {
    testID: 'appointment_time.time_alert',
  });
}

/**
 * Slots wrap into rows, each a quarter of the window wide. At 360 a slot is 90; after the page
 * padding of 12 and the inner padding of 14 on both sides 308 remain, so three slots with two gaps
 * of 14 take 298 and a fourth moves to the next row.
 */
function TimeCards({ slots, width }: { slots: TimeListResult[]; width: number }) {
  const provider = useWatch(AppointmentProvider);
  return (
    <View style={styles.slots}>
      {slots.map((slot, index) => {
        // Only an explicit false makes a slot free; a null or missing status counts as taken.
        const taken = slot.booked_status !== false;
        // Matched by the time text, not by position, so the highlight follows the provider's
        // selectedTime when the list is drawn again. A taken slot is never highlighted, even if
        // its time matches.
        const chosen = !taken && slot.time === provider.selectedTime;
        // The disabled state is announced to assistive technology, while the press still goes to
        // selectTime, which decides whether the time is accepted.
        return (
          <Pressable
            key={index}
            testID={`appointment_time.slot.${index}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: taken, selected: chosen }}
            onPress={() => provider.selectTime(slot.time ?? '')}
            style={[styles.slot, { width: width / 4 }, taken && styles.slotTaken, chosen && styles.slotChosen]}
          >
            <Text style={[styles.slotText, chosen && styles.slotTextChosen]} numberOfLines={1}>
              {slot.time ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Chooses between spinner, slots and message by reading two states together, since slots mean
 * something only for a day that has been loaded.
 */
function TimeContainers({ width }: { width: number }) {
  const provider = useWatch(AppointmentProvider);
  const days = provider.days.state;
  const slots = provider.slots.state;
  // Slots that are still loading count only once the days have content. Without that condition the
  // spinner would stay on if the days request ended in failure and no slots followed.
  if (days.status === 'loading' || (days.status === 'content' && slots.status === 'loading')) {
    return (
      <View style={styles.noSlots} testID="appointment_time.slots_loading">
        <ActivityIndicator color={GREEN} />
      </View>
    );
  }
  // Both must have content, so slots left from earlier are not offered beside days that failed to
  // load.
  if (slots.status === 'content' && days.status === 'content') return <TimeCards slots={slots.value} width={width} />;
  // Reached when either state has no content to show. A failed slots state supplies its reason as
  // the message; otherwise the box stays blank.
  return (
    <View style={styles.noSlots} testID="appointment_time.no_slots">
      <Text style={styles.noSlotsText} numberOfLines={5}>
        {slots.status === 'failed' ? slots.reason : ''}
      </Text>
    </View>
  );
}

/**
 * The page does not request the days itself. Whoever opens it must set selectedStaffId and start
 * getAvailableAppointmentDateList first, as the reschedule action does; the page then follows the
 * provider as the answers arrive.
 */
export function AppointmentTimeSelectionScreen({
  bookingType = 'new',
  staffDesignation = '',
  staffImage = '',
  staffName = '',
  appointmentReason = '',
  rescheduleId = null,
}: AppointmentTimeSelectionScreenProps) {
  const provider = useWatch(AppointmentProvider);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Sends nothing yet: it only leads to the alert or to the reason dialog, and the booking starts
  // from that dialog's confirm button.
  const book = () => {
    // The provider uses '' to mean that no time is chosen.
    if (provider.selectedTime === '') {
      showErrorAlert();
      return;
    }
    // Filled in before the dialog opens, so a move starts from its earlier reason, such as
    // 'Marks'. Each press of Book overwrites whatever text was left in the controller.
    provider.setReason(appointmentReason);
    showTextFieldAlert(rescheduleId, bookingType);
  };
  // The date tile, the session button and Book all pass on the same rescheduleId and bookingType,
  // so slots reloaded after a change of day or session still belong to the same booking.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="appointment_time.screen">
      <CustomAppBar testID="appointment_time.app_bar" showBackButton titleText={tr('appointment_booking')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}>
        <View style={[styles.card, styles.profile]}>
          <StaffPhoto image={staffImage} />
          <View style={styles.profileText}>
            <Text style={styles.name} numberOfLines={1} testID="appointment_time.staff_name">
              {staffName}
            </Text>
            <Text style={styles.grey} numberOfLines={1}>
              {staffDesignation}
            </Text>
          </View>
        </View>
        <Pressable style={styles.dateTile} testID="appointment_time.date" accessibilityRole="button" onPress={() => void showDateSelector(rescheduleId, bookingType)}>
          <Text style={styles.label}>{tr('appointment_date')}</Text>
          <Text style={styles.dateText} testID="appointment_time.date_text">
            {`${provider.selectedDateText}  ›`}
          </Text>
        </Pressable>
        <View style={styles.card}>
          <View style={styles.band}>
            <Text style={styles.bandText}>{tr('appointment_time')}</Text>
            <Pressable testID="appointment_time.session" accessibilityRole="button" onPress={() => showSessionMenu(rescheduleId, bookingType)} style={styles.session}>
              <Text style={styles.bandText}>{`${provider.sessionType} ▾`}</Text>
            </Pressable>
          </View>
          <TimeContainers width={width} />
        </View>
        <Pressable testID="appointment_time.book" accessibilityRole="button" onPress={book} style={styles.bookButton}>
          <Text style={styles.bookText}>{tr('book')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * slotTaken and slotChosen are applied after slot and replace its white background; they never
 * meet, since a chosen slot cannot be a taken one. The card's hidden overflow keeps the dark band
 * inside the rounded corners. noSlots has a fixed height of 100, so the card does not jump when
 * the spinner gives way to a message.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12, gap: 14 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden', elevation: 2, shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  profileText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 16, color: '#1b1b1f' },
  grey: { fontFamily: 'SF_Pro_Regular', fontSize: 13, color: '#757575' },
  dateTile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderColor: '#bdbdbd', borderRadius: 10, padding: 14 },
  label: { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#1b1b1f' },
  dateText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14, color: GREEN },
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#2c2a7d', paddingHorizontal: 12, paddingVertical: 8 },
  bandText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
  session: { paddingHorizontal: 8, paddingVertical: 4 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, padding: 14 },
  slot: { borderWidth: 1, borderColor: GREEN, borderRadius: 6, paddingVertical: 8, alignItems: 'center', backgroundColor: '#ffffff' },
  slotTaken: { backgroundColor: '#bdbdbd' },
  slotChosen: { backgroundColor: GREEN },
  slotText: { fontFamily: 'SF_Pro_Regular', fontSize: 13, color: '#000000' },
  slotTextChosen: { color: '#ffffff' },
  noSlots: { height: 100, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  noSlotsText: { color: '#9e9e9e', fontFamily: 'SF_Pro_Regular', fontSize: 14, textAlign: 'center' },
  bookButton: { backgroundColor: AMBER, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  bookText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 16 },
  menu: { backgroundColor: '#ffffff', borderRadius: 10, paddingVertical: 6, minWidth: 200 },
  menuItem: { paddingHorizontal: 18, paddingVertical: 12 },
  menuText: { fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#1b1b1f' },
  dialog: { backgroundColor: '#ffffff', borderRadius: 12, padding: 18, width: '88%', gap: 12 },
  dialogTitle: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 17, color: '#1b1b1f' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  commonButton: { borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  cancelButton: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#bdbdbd' },
  cancelText: { color: '#000000', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
  confirmButton: { backgroundColor: AMBER },
  confirmText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
});
