// The one date picker of the app, the same on every build: a month grid of the calendar's cells in
// a dialog. Neither platform picker can limit a pick to chosen days, which forms need (a booking
// offers only its free days), so every form asks this one.
import { getMonth } from 'date-fns/getMonth';
import { getYear } from 'date-fns/getYear';
import { startOfDay } from 'date-fns/startOfDay';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n, tr } from '../main/localization';
import { dayKey } from '../model/event_model';
import { Path, Svg } from '../platform/svg';
import { CalendarTile } from './custom_calendar/calendar_tile';
import { daysOfMonthGrid, monthLabel, Utils } from './custom_calendar/utils';
import { DialogBarrier } from './dialog_barrier';
import { showOverlay, type OverlayHandle } from './overlay_host';

export interface DayPickerOptions {
  /** The first and last day that can be picked (their times of day do not count). */
  firstDate: Date;
  lastDate: Date;
  /** The day shown selected first; the grid opens on its month, kept within first and last. */
  initialDate: Date;
  /** Left out: every day from first to last can be picked. */
  selectableDayPredicate?: (day: Date) => boolean;
  /** Prefix of the ids: "<testID>", ".day.<yyyy-MM-dd>", ".previous_month", ".next_month", ".month_label", ".ok", ".cancel". */
  testID?: string;
}

const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const SELECTED_BLUE = 0xff438bfb;
const TODAY_BLUE = 0xff2196f3;

/** Whether the day can be picked: within first and last, and let through by the rule. */
export function canPick(day: Date, options: Pick<DayPickerOptions, 'firstDate' | 'lastDate' | 'selectableDayPredicate'>): boolean {
  const d = startOfDay(day);
  if (d < startOfDay(options.firstDate) || d > startOfDay(options.lastDate)) return false;
  return options.selectableDayPredicate?.(d) ?? true;
}

const monthIndex = (date: Date) => getYear(date) * 12 + getMonth(date);

/** The initial day within first and last. */
function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfDay(day);
  if (d < startOfDay(first)) return startOfDay(first);
  if (d > startOfDay(last)) return startOfDay(last);
  return d;
}

function Chevron({ direction, enabled }: { direction: 'left' | 'right'; enabled: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke={enabled ? '#000000' : '#d0d0d0'} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </Svg>
  );
}

interface DayPickerDialogProps {
  options: DayPickerOptions;
  testID: string;
  onDone: (day: Date | null) => void;
}

function DayPickerDialog({ options, testID, onDone }: DayPickerDialogProps) {
  const initial = clampDay(options.initialDate, options.firstDate, options.lastDate);
  const [month, setMonth] = useState(() => Utils.firstDayOfMonth(initial));
  const [selected, setSelected] = useState<Date | null>(() => (canPick(initial, options) ? initial : null));
  const days = useMemo(() => daysOfMonthGrid(month).map((d) => startOfDay(d)), [month]);
  const canGoBack = monthIndex(month) > monthIndex(options.firstDate);
  const canGoOn = monthIndex(month) < monthIndex(options.lastDate);
  const localeCode = (i18n.language ?? 'en').split('-')[0] ?? 'en';

  return (
    <View style={styles.dialog} testID={testID}>
      <View style={styles.header}>
        <Pressable
          testID={`${testID}.previous_month`}
          accessibilityRole="button"
          accessibilityLabel={tr('previous_month')}
          accessibilityState={{ disabled: !canGoBack }}
          disabled={!canGoBack}
          onPress={() => setMonth(Utils.previousMonth(month))}
          hitSlop={8}
          style={styles.arrow}
        >
          <Chevron direction="left" enabled={canGoBack} />
        </Pressable>
        <Text testID={`${testID}.month_label`} style={styles.month} numberOfLines={1}>
          {monthLabel(month, localeCode)}
        </Text>
        <Pressable
          testID={`${testID}.next_month`}
          accessibilityRole="button"
          accessibilityLabel={tr('next_month')}
          accessibilityState={{ disabled: !canGoOn }}
          disabled={!canGoOn}
          onPress={() => setMonth(Utils.nextMonth(month))}
          hitSlop={8}
          style={styles.arrow}
        >
          <Chevron direction="right" enabled={canGoOn} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {WEEKDAY_KEYS.map((key) => (
          <CalendarTile key={key} isWeekdayLabel weekdayLabel={tr(key)} weekdayLabelStyle={styles.caption} />
        ))}
        {days.map((day) => {
          const inMonth = getMonth(day) === getMonth(month);
          return (
            <CalendarTile
              key={dayKey(day)}
              date={day}
              isSelected={selected !== null && Utils.isSameDay(selected, day)}
              isInMonth={inMonth}
              selectedDayColor={SELECTED_BLUE}
              todayTextColor={TODAY_BLUE}
              // Only the shown month's days are offered; a neighbour's day is picked in its own month.
              disabled={!inMonth || !canPick(day, options)}
              onTap={() => setSelected(day)}
              testIDPrefix={testID}
            />
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable testID={`${testID}.cancel`} accessibilityRole="button" onPress={() => onDone(null)} style={styles.button}>
          <Text style={styles.buttonText}>{tr('cancel').toUpperCase()}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}.ok`}
          accessibilityRole="button"
          accessibilityState={{ disabled: selected === null }}
          disabled={selected === null}
          onPress={() => onDone(selected)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, selected === null && styles.off]}>{tr('ok').toUpperCase()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the picker above the page. Resolves with the chosen day (local midnight) on OK, and with
 * null on cancel, a tap outside, the back key or any other close of the dialog.
 */
export function showDayPicker(options: DayPickerOptions): Promise<Date | null> {
  const testID = options.testID ?? 'day_picker';
  let chosen: Date | null = null;
  const handle: OverlayHandle = showOverlay(
    (self) => (
      <DialogBarrier testID={testID} dismissible onDismiss={self.close}>
        <DayPickerDialog
          options={options}
          testID={testID}
          onDone={(day) => {
            chosen = day;
            self.close();
          }}
        />
      </DialogBarrier>
    ),
    { onBack: () => handle.close() },
  );
  return handle.closed.then(() => chosen);
}

const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 420, borderRadius: 12, backgroundColor: '#ffffff', paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  month: { flex: 1, textAlign: 'center', fontFamily: 'SF_Pro_SemiBold', fontSize: 16, color: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  caption: { color: '#438bfb', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: '#438bfb', fontFamily: 'SF_Pro_SemiBold', fontSize: 15 },
  off: { color: '#bdbdbd' },
});
