// The one form for a new leave request, the change of a pending one and its withdrawal. The
// opener has prepared the holder's days, reason and attachment; leaving without a send removes
// only what was uploaded on this visit.
import { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { showDayPicker, type DayPickerOptions } from '../../common_widgets/day_picker';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { RemovableFileTile } from '../../common_widgets/removable_file_tile';
import { tr } from '../../main/localization';
import { read } from '../../main/provider_list';
import { useRead, useSelect, useWatch } from '../../main/provider_hooks';
import { localDate } from '../../model/field';
import { registerStudentReload } from '../../main/student_reload_registry';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { LeaveProvider, type LeaveFormPlace } from '../../provider/leave_provider';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import { StudentDropdown } from '../students/student_dropdown';
import { CalendarIcon, PaperclipIcon } from './leave_icons';

/**
 * The same tag goes to the reload registry and to the StudentDropdown below as fromScreen, so both
 * uses must stay equal for a pick to reach the handler registered next.
 */
export const LEAVE_TAG = 'Leave';

// A child picked in the form's switcher is the child of the request.
registerStudentReload(LEAVE_TAG, (child) => read(LeaveProvider).setStudent(child));

/** The last day either picker offers. */
export const LAST_PICKABLE_DAY = localDate(2100, 1, 1);

/**
 * The tag picks the bounds of the picker, the text a box shows and the end of the range that is
 * set, and it is part of the test ids.
 */
export type DayField = 'fromField' | 'toField';

/** The picker of a day box: the last day from the first day on, the first day from today on. */
export function dayPickerOptions(tag: DayField, fromDate: Date | null, today: Date = new Date()): DayPickerOptions {
  // With today 3 March and a first day of 10 March, 'toField' starts at 10 March and 'fromField'
  // at 3 March. Without a first day both start today. A pending request that began before today
  // lets its last day start from that past day.
  const first = tag === 'toField' ? (fromDate ?? today) : today;
  // The picker opens on the earliest day it allows, not on the day chosen before.
  return { firstDate: first, initialDate: first, lastDate: LAST_PICKABLE_DAY, testID: `leave_form.${tag}_picker` };
}

/** The form's place in the stack: a success closes it. */
const formPlace: LeaveFormPlace = { close: () => navigationService().pop() };

export interface ApplyLeaveRequestScreenProps {
  reason?: string | null;
  fromDate?: string | null;
  toDate?: string | null;
  attachmentUrl?: string | null;
  /**
   * Null means a new request. A number makes the send button an update and is passed along with
   * every send.
   */
  leaveRequestId?: number | null;
  /**
   * Fixes the child as plain text in place of the switcher, and shows the delete action when there
   * is also a request id.
   */
  isEdit?: boolean;
  studentName?: string | null;
}

/**
 * The card and the body watch the provider for themselves; this level uses it only to open the
 * form and to withdraw the request. The form's values therefore live in the provider, not in
 * component state.
 */
export function ApplyLeaveRequestScreen({ leaveRequestId = null, isEdit = false, studentName = null }: ApplyLeaveRequestScreenProps) {
  const leave = useRead(LeaveProvider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  // The top inset becomes padding inside the coloured header, so the theme colour reaches the
  // screen's top edge while the app bar stays below the status bar.
  const insets = useSafeAreaInsets();

  // However the form is left (back arrow, back key, swipe, a send), closing it runs the cleanup;
  // a send has already taken the attachment, so it deletes nothing.
  useEffect(() => leave.openForm(), [leave]);

  // Withdrawing takes two steps: the app bar's delete action only asks, and the request goes out
  // from the dialog's callback.
  const showCancelAlert = () => {
    Keyboard.dismiss();
    new CommonAlerts((dialog) => {
      // The dialog is told to close before the request starts, so it does not wait for the answer,
      // and a success then pops the form through formPlace.
      dialog.close();
      // The function is declared further down as a const; that works because this callback runs on
      // a tap, after the render has assigned it.
      deleteLeaveRequest();
    }).showAlertDialog(tr('yes'), null, tr('do_you_want_to_cancel_this_leave_request'), { cancelButtonText: tr('no'), testID: 'leave_form.withdraw_alert' });
  };
  // The app bar offers deletion only with a non-null id, so 'Delete' goes out with the id of an
  // existing request. The call is not awaited; formPlace is how a success closes the form.
  const deleteLeaveRequest = () => void leave.requestLeave(formPlace, 'Delete', leaveRequestId);

  return (
    <View style={styles.page} testID="leave_form.screen">
      <View style={{ backgroundColor: cssColor(themeColor), paddingTop: insets.top }}>
        <CustomAppBar
          testID="leave_form.app_bar"
          showBackButton
          titleText={tr('apply_leave')}
          textColor="#ffffff"
          font="SF_Pro_SemiBold"
          fontSize={18}
          maxLines={1}
          showDelete={isEdit && leaveRequestId !== null}
          deleteFunction={showCancelAlert}
        />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LeaveApplicationCard isEdit={isEdit} studentName={studentName} />
        <LeaveApplicationBody leaveRequestId={leaveRequestId} />
      </ScrollView>
    </View>
  );
}

/** The days, the day count, the child and the reason. */
export function LeaveApplicationCard({ isEdit, studentName }: { isEdit: boolean; studentName: string | null }) {
  // Watching the provider redraws the card when the days, their count or the reason's error
  // change.
  const leave = useWatch(LeaveProvider);
  const width = useWindowDimensions().width;

  // Only the end that was tapped is handed over: a pick in the last-day box calls getDate with {
  // to: day } and no from key, so the provider can tell which end changed.
  const pick = async (tag: DayField) => {
    Keyboard.dismiss();
    // The options are built at the tap, so the last-day picker starts from the first day held at
    // that moment.
    const day = await showDayPicker(dayPickerOptions(tag, leave.fromDate));
    leave.getDate(tag === 'fromField' ? { from: day } : { to: day });
  };
  // Called as a plain function, not used as a component: a component type created here would be
  // new on each render and would remount both boxes. Each box takes two fifths of the window. At
  // 400 wide that is 160 each, and after the paddings of page and card (24 and 28) 28 remain
  // between them.
  const dateContainer = (tag: DayField) => (
    <Pressable testID={`leave_form.${tag}`} accessibilityRole="button" onPress={() => void pick(tag)} style={[styles.dateBox, { width: width / 2.5 }]}>
      <CalendarIcon />
      <Text style={styles.dateText} testID={`leave_form.${tag}.text`}>
        {tag === 'fromField' ? leave.fromDateText : leave.toDateText}
      </Text>
    </Pressable>
  );

  // The count takes the 'day' key for exactly 1 and 'days' for the rest, 0 included.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{tr('choose_dates')}</Text>
      <View style={styles.dates}>
        {dateContainer('fromField')}
        {dateContainer('toField')}
      </View>
      <View style={styles.countChip}>
        <Text style={styles.countText} testID="leave_form.days">{`${leave.leaveDays} ${tr(leave.leaveDays === 1 ? 'day' : 'days')}`}</Text>
      </View>
      <Text style={styles.heading}>{tr('student')}</Text>
      {isEdit ? (
        // The child of a request cannot change.
        <View style={styles.fixedChild}>
          <Text style={styles.fixedChildText} testID="leave_form.student">
            {studentName ?? ''}
          </Text>
        </View>
      ) : (
        <StudentDropdown fromScreen={LEAVE_TAG} testID="leave_form.student_dropdown" />
      )}
      <LoginTextField
        controller={leave.reasonController}
        hintText={tr('type_reason_for_leave_here')}
        isHintText
        textCapitalization="sentences"
        minLine={6}
        maxLine={10}
        isIcon={false}
        errorText={leave.reasonError}
        testID="leave_form.reason"
      />
    </View>
  );
}

/** The attachment and the send button. */
export function LeaveApplicationBody({ leaveRequestId }: { leaveRequestId: number | null }) {
  const leave = useWatch(LeaveProvider);
  const width = useWindowDimensions().width;
  // The form holds one attachment at a time: while it is set, its tile replaces the attach button,
  // and the button returns once the provider has dropped the file.
  const attachment = leave.attachment;
  const send = () => {
    Keyboard.dismiss();
    // A null id sends 'Request' with null, an id of 42 sends 'Update' with 42. The button's label
    // tests the same id, so the word shown and the action sent agree.
    void leave.requestLeave(formPlace, leaveRequestId === null ? 'Request' : 'Update', leaveRequestId);
  };
  // At a window width of 400 the two buttons are about 174 each, which leaves about 28 between
  // them inside the page's padding. With an attachment only the send button is left, and it is
  // centred because space-between would put it at the left edge.
  return (
    <View style={styles.body}>
      {attachment ? (
        <>
          <Text style={styles.heading}>{tr('attachment')}</Text>
          <View style={styles.strip} testID="leave_form.files">
            <RemovableFileTile address={attachment.name} testID="leave_form.file" onClose={() => leave.deleteFile()} />
          </View>
        </>
      ) : null}
      <View style={[styles.buttons, attachment ? styles.centred : null]}>
        {attachment ? null : (
          <Pressable
            testID="leave_form.attach"
            accessibilityRole="button"
            onPress={() => leave.pickFile(null)}
            style={({ pressed }) => [styles.button, styles.outlined, { width: width / 2.3 }, pressed && styles.pressed]}
          >
            <PaperclipIcon />
            <Text style={[styles.buttonText, styles.dark]} numberOfLines={1}>
              {tr('attach_files')}
            </Text>
          </Pressable>
        )}
        <Pressable
          testID="leave_form.send"
          accessibilityRole="button"
          onPress={send}
          style={({ pressed }) => [styles.button, styles.filled, { width: width / 2.3 }, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText} numberOfLines={1}>
            {tr(leaveRequestId === null ? 'send' : 'update')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Later entries of a style array win, so outlined, filled and dark have to follow the base style
 * they change: dark turns the white button text black on the outlined button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f9' },
  content: { padding: 12, paddingBottom: 40 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, padding: 14, elevation: 2, shadowColor: '#bdbdbd', shadowOpacity: 0.5, shadowRadius: 5 },
  heading: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15, color: '#1b1b1f', marginTop: 6, marginBottom: 8 },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  dateBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#c9c9d1', borderRadius: 8, padding: 10 },
  dateText: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 14, color: '#1b1b1f', marginLeft: 8 },
  countChip: { alignSelf: 'center', marginVertical: 10, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, backgroundColor: '#eef1ff' },
  countText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14, color: '#304ffe' },
  fixedChild: { borderWidth: 1, borderColor: '#c9c9d1', borderRadius: 8, padding: 12, marginBottom: 10 },
  fixedChildText: { fontFamily: 'SF_Pro_Medium', fontSize: 15, color: '#1b1b1f', textAlign: 'center' },
  body: { marginTop: 14 },
  strip: { height: 100, flexDirection: 'row', marginBottom: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 46, borderRadius: 8, paddingHorizontal: 10 },
  outlined: { borderWidth: 1, borderColor: '#000000', backgroundColor: '#ffffff' },
  filled: { backgroundColor: '#fb8c00' },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15, color: '#ffffff', marginLeft: 6 },
  dark: { color: '#000000' },
});
