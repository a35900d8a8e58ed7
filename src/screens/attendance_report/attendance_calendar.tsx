// The month calendar and colour legend the two attendance pages share.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Calendar } from '../../common_widgets/custom_calendar/calendar';
import { ABSENT_COLOR, HOLIDAY_COLOR, OTHER_ATTENDANCE_COLOR, PRESENT_COLOR } from '../../common_widgets/custom_calendar/calendar_tile';
import type { CalendarMode, EventsByDay } from '../../common_widgets/custom_calendar/calendar_modes';
import { i18n, tr } from '../../main/localization';
import { cssColor } from '../../util/hex_color';
import { readableOn } from '../../util/readable_color';
import { capitalize } from './string_extension';

/**
 * Translation keys in display order, Monday first. The calendar receives just the translated
 * labels, so position is all that ties a label to its day.
 */
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * The calendar takes this colour and the next as numbers, while a text style needs the string that
 * cssColor makes.
 */
const SELECTED_DAY = 0xff438bfb;
const TODAY_BLUE = 0xff2196f3;
// The captions' blue, darkened just enough to read as text on white.
const WEEKDAY_STYLE = { color: cssColor(readableOn(0xff438bfb)), fontFamily: 'SF_Pro_SemiBold', fontSize: 14 } as const;

/**
 * Pairs of marker colour and translation key, shown left to right. ShowLabels also uses the key as
 * React key, so a key may appear once per legend.
 */
export const REPORT_LEGEND: readonly [number, string][] = [
  [PRESENT_COLOR, 'present'],
  [ABSENT_COLOR, 'absent'],
  [HOLIDAY_COLOR, 'holiday'],
  [OTHER_ATTENDANCE_COLOR, 'entry_attendance'],
];

/**
 * HOLIDAY_COLOR is captioned partially_present here but holiday in REPORT_LEGEND, so a page has to
 * pass the legend that fits its markers.
 */
export const SUBJECT_LEGEND: readonly [number, string][] = [
  [PRESENT_COLOR, 'present'],
  [ABSENT_COLOR, 'absent'],
  [HOLIDAY_COLOR, 'partially_present'],
];

/**
 * The labels are translated during render, not at import, so they use the language in force at
 * that moment.
 */
export function AttendanceCalendar({ days, mode }: { days: EventsByDay; mode: CalendarMode }) {
  // The locale keeps the part before the first hyphen: 'en-US' becomes 'en'. An unset language
  // also gives 'en'.
  return (
    <Calendar
      eventsByDay={days}
      selectedDayColor={SELECTED_DAY}
      todayTextColor={TODAY_BLUE}
      weekdayLabels={WEEKDAY_KEYS.map((k) => tr(k))}
      weekdayLabelStyle={WEEKDAY_STYLE}
      localeCode={(i18n.language ?? 'en').split('-')[0] ?? 'en'}
      calendarMode={mode}
    />
  );
}

/** The colours of the markers, each with its caption. */
export function ShowLabels({ legend, testID }: { legend: readonly [number, string][]; testID: string }) {
  // Captions pass through capitalize, which lower-cases all but the first character: 'Entry
  // Attendance' would show as 'Entry attendance'.
  return (
    <>
      <View style={styles.line} />
      <ScrollView horizontal style={styles.legend} contentContainerStyle={styles.legendContent} testID={testID}>
        {legend.map(([color, key]) => (
          <View key={key} style={styles.pair}>
            <View style={[styles.circle, { backgroundColor: cssColor(color) }]} />
            <Text style={styles.caption} numberOfLines={1}>
              {capitalize(tr(key))}
            </Text>
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * Without flexGrow 0 the horizontal ScrollView could stretch past its height of 30 in a column
 * with spare room.
 */
const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: '#bdbdbd', marginVertical: 5 },
  legend: { height: 30, flexGrow: 0 },
  legendContent: { paddingHorizontal: 10, alignItems: 'center' },
  pair: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 10, height: 10, borderRadius: 5 },
  caption: { marginLeft: 5, marginRight: 10, color: '#000000', fontFamily: 'SF_Pro_SemiBold', fontSize: 12 },
});
