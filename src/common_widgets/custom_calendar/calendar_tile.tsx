// One cell of the month grid: a weekday caption, or a day with up to three event markers.
import { format } from 'date-fns/format';
import { isToday } from 'date-fns/isToday';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { tr } from '../../main/localization';
import type { Event } from '../../model/event_model';
import { cssColor, hexColor } from '../../util/hex_color';
import { dayKey } from '../../model/event_model';

/**
 * The attendance and marker colours are plain numbers, and so are the ones the caller passes in.
 * They become style values through cssColor only where a cell is drawn, so numbers can be compared
 * and handed down as props until then.
 */
export const ABSENT_COLOR = 0xffe53935;
export const PRESENT_COLOR = 0xff60b964;
export const HOLIDAY_COLOR = 0xffffa726;
export const OTHER_ATTENDANCE_COLOR = 0xff438bfb;
export const NO_ATTENDANCE_COLOR = 0xff000000;
export const MORE_MARKER_COLOR = 0xffe53935;
/**
 * Takes the place of the caller's selectedDayColor when the selected day is also today.
 */
const SELECTED_TODAY_FILL = 0xffbdbdbd;
const OUTSIDE_MONTH_TEXT = 0xff9e9e9e;
const DISABLED_TEXT = 0xffd0d0d0;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The attendance legend: the colour of a day's word, compared with the current translations. */
function attendanceColor(word: string | null): number {
  // Null is tested first because it means no word at all. Any other word that equals none of the
  // three translations, such as one in a language other than the current one, ends at the last
  // return and gets OTHER_ATTENDANCE_COLOR.
  if (word === null) return NO_ATTENDANCE_COLOR;
  if (word === tr('absent')) return ABSENT_COLOR;
  if (word === tr('present')) return PRESENT_COLOR;
  if (word === tr('holiday')) return HOLIDAY_COLOR;
  return OTHER_ATTENDANCE_COLOR;
}

/**
 * A marker's colour: the event's own bg_color (with any "#" removed) when it is six hex digits,
 * otherwise the attendance legend, as if the event had none.
 */
export function markerColor(event: Pick<Event, 'bg_color' | 'attendance'>): number {
  // Worked out before bg_color is looked at because it serves both exits: as the answer when
  // bg_color is null, and as the fallback handed to hexColor when the text is not a usable colour.
  // For example "#60b964" is passed on as "60b964".
  const legend = attendanceColor(event.attendance);
  if (event.bg_color === null) return legend;
  return hexColor(event.bg_color.replace(/#/g, ''), legend);
}

/** What a day shows as markers: two dots, then a plus for a third event; nothing beyond. */
export function markersOf(events: readonly Event[] | null | undefined, selected: boolean): { kind: 'dot' | 'plus'; color: number }[] {
  // Null, undefined and an empty list all give an empty array, which makes CalendarTile leave out
  // the marker row altogether.
  if (!events || events.length === 0) return [];
  // The cut to three comes before the mapping, so five events give dot, dot, plus. The plus has
  // one fixed colour and ignores the third event's own bg_color and attendance. On a selected day
  // all markers turn white, because they sit on the fill.
  return events.slice(0, 3).map((event, i) =>
    i < 2
      ? { kind: 'dot' as const, color: selected ? WHITE : markerColor(event) }
      : { kind: 'plus' as const, color: selected ? WHITE : MORE_MARKER_COLOR },
  );
}

/**
 * A union told apart by isWeekdayLabel: a caption must set it to true, while a day may omit it but
 * must then supply the date, the state flags, the colours and onTap.
 */
export type CalendarTileProps =
  | { isWeekdayLabel: true; weekdayLabel?: string | null; weekdayLabelStyle?: TextStyle }
  | {
      isWeekdayLabel?: false;
      date: Date;
      isSelected: boolean;
      isInMonth: boolean;
      events?: readonly Event[] | null;
      /**
       * Read only when the cell is selected and is not today, so a caller may pass a constant for
       * the other cells to keep their props equal between renders.
       */
      selectedDayColor: number;
      todayTextColor: number;
      onTap: () => void;
      /** A day that cannot be picked: greyed, and a tap does nothing. */
      disabled?: boolean;
      /** First part of the cell's ids ("<prefix>.day.<yyyy-MM-dd>"); "calendar" by default. */
      testIDPrefix?: string;
    };

/**
 * The order of the tests is the priority. A selected day is white even when disabled, a disabled
 * today is greyed, and today keeps todayTextColor even when it appears as a day of a neighbouring
 * month.
 */
function numberColor(selected: boolean, today: boolean, inMonth: boolean, todayTextColor: number, disabled: boolean): number {
  if (selected) return WHITE;
  if (disabled) return DISABLED_TEXT;
  if (today) return todayTextColor;
  return inMonth ? BLACK : OUTSIDE_MONTH_TEXT;
}

/**
 * Two bars laid over each other: both are positioned absolutely, so neither pushes the other
 * aside, and the centring of the parent makes them cross in the middle.
 */
function Plus({ color }: { color: number }) {
  const c = cssColor(color);
  return (
    <View style={styles.plus}>
      <View style={[styles.plusBar, { backgroundColor: c }]} />
      <View style={[styles.plusBar, styles.plusBarUpright, { backgroundColor: c }]} />
    </View>
  );
}

/** Builds the cell. */
export function CalendarTile(props: CalendarTileProps) {
  // This return also narrows the props to the day shape, so the destructuring below must stay
  // after it.
  if (props.isWeekdayLabel) {
    return (
      <View style={styles.cell}>
        <Text style={[styles.caption, props.weekdayLabelStyle]} numberOfLines={1}>
          {props.weekdayLabel ?? ''}
        </Text>
      </View>
    );
  }
  const { date, isSelected, isInMonth, events, selectedDayColor, todayTextColor, onTap, disabled = false, testIDPrefix = 'calendar' } = props;
  const key = dayKey(date);
  const today = isToday(date);
  // Null means no fill. The style below tests for null rather than for a falsy value, so a
  // selectedDayColor of 0 would still count as a fill.
  const fill = isSelected ? (today ? SELECTED_TODAY_FILL : selectedDayColor) : null;
  // Days outside the shown month never carry markers.
  const markers = isInMonth ? markersOf(events, isSelected) : [];
  return (
    <Pressable
      style={styles.cell}
      onPress={onTap}
      disabled={disabled}
      testID={`${testIDPrefix}.day.${key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected, disabled }}
    >
      <View style={styles.inset}>
        <View style={[styles.box, fill !== null && { backgroundColor: cssColor(fill) }]} testID={isSelected ? `${testIDPrefix}.selected_day` : undefined}>
          <Text style={[styles.number, { color: cssColor(numberColor(isSelected, today, isInMonth, todayTextColor, disabled)) }]}>
            {format(date, 'd')}
          </Text>
          {markers.length > 0 && (
            <View style={styles.markers} testID={`${testIDPrefix}.markers.${key}`}>
              {markers.map((m, i) =>
                m.kind === 'dot' ? (
                  <View key={i} testID={`${testIDPrefix}.dot.${key}.${i}`} style={[styles.dot, { backgroundColor: cssColor(m.color) }]} />
                ) : (
                  <View key={i} testID={`${testIDPrefix}.plus.${key}`} style={styles.plusSlot}>
                    <Plus color={m.color} />
                  </View>
                ),
              )}
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The grid has no row elements: its wrapping relies on each cell being exactly a seventh of the
 * width, so a border or margin on the cell itself could break the rows of seven. In a grid 350
 * wide a cell is 50 by about 33.3, and the inset's margin of 1 leaves a round box of about 31.3.
 */
const styles = StyleSheet.create({
  cell: { width: `${100 / 7}%`, aspectRatio: 1.5, alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center' },
  inset: { flex: 1, alignSelf: 'stretch', margin: 1, alignItems: 'center', justifyContent: 'center' },
  box: { height: '100%', aspectRatio: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 14, fontWeight: '400', fontFamily: 'SF_Pro_SemiBold' },
  markers: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 6 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 2, marginTop: 1 },
  plusSlot: { marginHorizontal: 1, marginTop: 1 },
  plus: { width: 7, height: 7, alignItems: 'center', justifyContent: 'center' },
  plusBar: { position: 'absolute', width: 7, height: 1.5 },
  plusBarUpright: { width: 1.5, height: 7 },
});
