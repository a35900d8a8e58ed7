// The Quran memorisation log: the child switcher, the month with a marker on each day that holds
// entries, and the selected day's entries with their edit and delete buttons.
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { Calendar } from '../../common_widgets/custom_calendar/calendar';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage, ListSection } from '../../common_widgets/list_page';
import { UiIcon } from '../../common_widgets/ui_icons';
import { i18n, tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import { Path, Svg } from '../../platform/svg';
import { parseEntryDate, QURAN_HIFZ_TAG, QuranHifzProvider, type DayEntry } from '../../provider/quran_hifz_provider';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import { StudentDropdown } from '../students/student_dropdown';

// A pick in this page's switcher asks for the new child's month.
registerStudentReload(QURAN_HIFZ_TAG, () => {
  // The provider is looked up at the time of the pick. Only the request is started here; the
  // screen redraws when the provider notifies its listeners.
  void read(QuranHifzProvider).getQuranHifzData();
});

/**
 * Translation keys in display order, Monday first. They are translated while rendering and not
 * here, since this line runs when the module loads, possibly before the translations are ready.
 */
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const SELECTED_DAY = 0xff304ffe;
const TODAY_BLUE = 0xff2196f3;
/**
 * Kept as a number because the alert takes it in that form; the SVG stroke needs a CSS colour, so
 * DeleteIcon converts it with cssColor.
 */
export const DELETE_RED = 0xffe53935;
const WEEKDAY_STYLE = { color: '#1f63d6', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 } as const;
/**
 * Names no state for ListPage's refreshOn, in contrast to screens that list 'empty' or 'failed'.
 * As a constant it is also the same array on each render.
 */
const NO_REFRESH = [] as const;

/** The first line of a card: juz, surat and ayyat, a blank for each that is missing. */
export function entryTitle(entry: Pick<DayEntry, 'juz' | 'surat' | 'ayyat'>): string {
  // The three places stay fixed even when a part is missing: juz 'A', no surat and ayyat '5' give
  // 'A', a blank and '5', joined by commas. Only null and undefined become a blank; an empty
  // string is kept as it is.
  return [entry.juz ?? ' ', entry.surat ?? ' ', entry.ayyat ?? ' '].join(', ');
}

/** The form's arguments for editing an entry. */
export function editArguments(entry: DayEntry) {
  // The form tests its arguments against undefined, so each null of the entry is turned into
  // undefined here; a null id would pass for a given one. The date travels as milliseconds, and
  // when parseEntryDate gives no date it is left out and the form falls back to the current time.
  return {
    id: entry.id ?? 0,
    juzId: entry.juz_id ?? undefined,
    suratId: entry.surat_id ?? undefined,
    ayyatId: entry.ayyat_id ?? undefined,
    locationId: entry.hifz_location_id ?? undefined,
    remarks: entry.remarks ?? undefined,
    date: parseEntryDate(entry.entry_date)?.getTime(),
  };
}

function ActionButton({ children, onPress, testID, label }: { children: React.ReactNode; onPress: () => void; testID: string; label: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      {children}
    </Pressable>
  );
}

function DeleteIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={cssColor(DELETE_RED)} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11l4 4M14 11l-4 4" />
    </Svg>
  );
}

/**
 * Nothing is deleted by the press on the card itself; the request is made only in the callback
 * given to the alert.
 */
function confirmDelete(provider: QuranHifzProvider, entry: DayEntry) {
  // The dialog is closed first and does not wait for the request, whose promise is dropped.
  // Whatever the deletion changes reaches the page through the provider.
  new CommonAlerts((dialog) => {
    dialog.close();
    void provider.deleteQuranHifzData(null, entry.id ?? 0);
  }).showAlertDialog(tr('delete').toUpperCase(), null, tr('delete_quran_reading_confirmation'), { buttonColor: DELETE_RED, testID: 'quran_hifz.delete_alert' });
}

/**
 * Draws from the entry it is given and reads the provider only to pass it to confirmDelete, so a
 * card does not subscribe to provider changes itself. Editing leaves through the navigation
 * service with the entry's values as route arguments.
 */
function EntryCard({ entry, index }: { entry: DayEntry; index: number }) {
  const provider = useRead(QuranHifzProvider);
  // Remarks made up only of blanks count as none, and the line is left out. The trimmed text
  // serves just for this test: ' good ' is shown with its blanks.
  const remarks = entry.remarks?.trim() ? entry.remarks : null;
  return (
    <View style={styles.card} testID={`quran_hifz.entry.${index}`}>
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <CommonTextView testID={`quran_hifz.entry_title.${index}`} text={entryTitle(entry)} font="SF_Pro_SemiBold" fontSize={14} maxLines={2} />
          <CommonTextView text={`${entry.entry_date ?? ''}  ${entry.hifz_location ?? ''}`} font="SF_Pro_Regular" fontSize={12} maxLines={1} color={0xff616161} />
        </View>
        <ActionButton testID={`quran_hifz.edit.${index}`} label={tr('edit')} onPress={() => void navigationService().push('NewQuranHifzScreen', editArguments(entry))}>
          <UiIcon name="edit" color={0xff000000} size={20} />
        </ActionButton>
        <ActionButton testID={`quran_hifz.delete.${index}`} label={tr('delete')} onPress={() => confirmDelete(provider, entry)}>
          <DeleteIcon />
        </ActionButton>
      </View>
      {remarks !== null && (
        <CommonTextView testID={`quran_hifz.entry_remarks.${index}`} text={`${tr('remarks')}: ${remarks}`} font="SF_Pro_Regular" fontSize={13} maxLines={20} textAlign="justify" />
      )}
    </View>
  );
}

/**
 * Follows provider.day, while the page around it follows provider.month. A failed day can
 * therefore be retried on its own, with the calendar still in place. The row keys join id and
 * position, so two entries without an id get 'x-0' and 'x-1' and do not clash.
 */
function DayList() {
  const provider = useWatch(QuranHifzProvider);
  return (
    <ListSection
      state={provider.day.state}
      onRetry={() => void provider.getQuranHifzDataDateWise()}
      empty={
        <View style={styles.placeholder}>
          <CommonTextView testID="quran_hifz.placeholder" text={tr('click_event_message')} color={0xffe53935} font="SF_Pro_SemiBold" fontSize={15} maxLines={3} textAlign="center" />
        </View>
      }
      screen="quran_hifz.day_list"
    >
      {(entries) => (
        <FlatList
          testID="quran_hifz.day_list"
          style={styles.list}
          data={entries}
          keyExtractor={(e, i) => `${e.id ?? 'x'}-${i}`}
          renderItem={({ item, index }) => <EntryCard entry={item} index={index} />}
          contentContainerStyle={styles.listContent}
        />
      )}
    </ListSection>
  );
}

/**
 * Two loads feed this page: the month decides whether the calendar is drawn at all and supplies
 * its markers, and the day fills the list below it. The child switcher sits inside the month's
 * content, so it is drawn only together with the calendar.
 */
export function QuranHifzScreen() {
  const provider = useWatch(QuranHifzProvider);
  // Opens the log once per visit. The cleanup uses the holder captured at opening, so closeLog
  // reaches the same instance as openLog even if the provider list has been replaced in the
  // meantime.
  useEffect(() => {
    const holder = read(QuranHifzProvider);
    void holder.openLog();
    return () => holder.closeLog();
  }, []);
  // Translated on each render, so the labels follow the language in use at that time.
  const weekdayLabels = WEEKDAY_KEYS.map((k) => tr(k));
  // The add button stands outside ListPage, so it is there in whatever state the month is, and as
  // the last child it lies above the list. The calendar gets just the language part of the locale:
  // 'en-US' becomes 'en', and a missing language also gives 'en'.
  return (
    <View style={styles.page}>
      <CustomAppBar testID="quran_hifz.app_bar" showBackButton titleText={tr('quran_hifz')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <ListPage state={provider.month.state} onRetry={() => void provider.getQuranHifzData()} refreshOn={NO_REFRESH} screen="quran_hifz">
        {() => (
          <View style={styles.page} testID="quran_hifz.page">
            <StudentDropdown fromScreen={QURAN_HIFZ_TAG} testID="quran_hifz.switch_child" />
            <Calendar
              eventsByDay={provider.hifzMarkers}
              selectedDayColor={SELECTED_DAY}
              todayTextColor={TODAY_BLUE}
              weekdayLabels={weekdayLabels}
              weekdayLabelStyle={WEEKDAY_STYLE}
              localeCode={(i18n.language ?? 'en').split('-')[0] ?? 'en'}
              calendarMode="QURAN_HIFZ"
            />
            <View style={styles.line} />
            <DayList />
          </View>
        )}
      </ListPage>
      <Pressable testID="quran_hifz.add" accessibilityRole="button" accessibilityLabel={tr('add_quran_hifz')} style={styles.fab} onPress={() => void navigationService().push('NewQuranHifzScreen')}>
        <Svg width={26} height={26} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round">
          <Path d="M12 5v14M5 12h14" />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The add button takes up the lowest 80 units (24 from the bottom plus 56 high). The list's bottom
 * padding of 96 exceeds that, so the last card can be scrolled clear of it; raise the padding if
 * the button grows or moves up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  line: { height: 1, backgroundColor: '#bdbdbd' },
  placeholder: { paddingTop: 24, paddingHorizontal: 24, alignItems: 'center' },
  list: { flex: 1 },
  listContent: { paddingBottom: 96 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, minWidth: 0 },
  action: { width: 32, height: 32, marginLeft: 8, borderRadius: 6, backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#304ffe',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
