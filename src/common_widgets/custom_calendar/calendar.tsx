// The app's month calendar: a header with the month between two arrows and a Monday-first grid
// of five or six weeks. It owns only the selected day and so the shown month; markers come from
// the screen, and every selection is reported to the state holder of the mode.
import { getMonth } from 'date-fns/getMonth';
import { getYear } from 'date-fns/getYear';
import { startOfDay } from 'date-fns/startOfDay';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { tr } from '../../main/localization';
import { useRead } from '../../main/provider_hooks';
import type { ProviderClass } from '../../main/provider_list';
import { dayKey, type Event } from '../../model/event_model';
import { AcademicEventCalendarProvider } from '../../provider/academic_event_calendar_provider';
import { ActivityCalendarProvider } from '../../provider/activity_calendar_provider';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { QuranHifzProvider } from '../../provider/quran_hifz_provider';
import { SubjectAttendanceProvider } from '../../provider/subject_attendance_provider';
import type { ChangeNotifier } from '../../main/change_notifier';
import type { ScreenContext } from '../../util/app_globals';
import { CommonTextView } from '../common_text_view';
import { Path, Svg } from '../../platform/svg';
import { CalendarTile } from './calendar_tile';
import { tellDayTapped, tellMonthChanged, type CalendarCallbacks, type CalendarMode, type EventsByDay } from './calendar_modes';
import { SimpleGestureDetector, SwipeDetectionMoment, type SimpleSwipeConfig } from './simple_gesture_detector';
import { daysOfMonthGrid, monthLabel, Utils } from './utils';

export const MONTH_SWIPE: SimpleSwipeConfig = {
  verticalSwipeThreshold: 10,
  horizontalSwipeThreshold: 40,
  detectionMoment: SwipeDetectionMoment.onUpdate,
};

const MODE_HOLDERS: Record<CalendarMode, ProviderClass<ChangeNotifier>> = {
  HOME_CALENDAR: DashboardProvider,
  ACADEMIC_EVENT_CALENDAR: AcademicEventCalendarProvider,
  ACTIVITY_CALENDAR: ActivityCalendarProvider,
  QURAN_HIFZ: QuranHifzProvider,
  SUBJECT_ATTENDANCE: SubjectAttendanceProvider,
};

function Chevron({ direction }: { direction: 'left' | 'right' }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="#000000" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </Svg>
  );
}

export interface CalendarProps {
  eventsByDay: EventsByDay;
  selectedDayColor: number;
  todayTextColor: number;
  weekdayLabels: readonly string[];
  weekdayLabelStyle: TextStyle;
  localeCode: string;
  calendarMode: CalendarMode;
  /** The holder told about taps and month changes; by default the app-wide one of the mode. */
  holder?: CalendarCallbacks;
}

function isOtherMonth(day: Date, shown: Date): boolean {
  return getMonth(day) !== getMonth(shown) || getYear(day) !== getYear(shown);
}

export function Calendar({
  eventsByDay,
  selectedDayColor,
  todayTextColor,
  weekdayLabels,
  weekdayLabelStyle,
  localeCode,
  calendarMode,
  holder,
}: CalendarProps) {
  // Looked up at every build, without subscribing: the screen passes the markers in.
  const modeHolder = useRead(MODE_HOLDERS[calendarMode]) as unknown as CalendarCallbacks;
  const target = holder ?? modeHolder;
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // Taps and swipes can come faster than renders; each step reads the latest selection.
  const selected = useRef(selectedDate);
  const mounted = useRef(false);
  const context = useMemo<ScreenContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const select = (date: Date) => {
    selected.current = date;
    setSelectedDate(date);
  };

  const changeMonth = (first: Date) => {
    select(first);
    tellMonthChanged(calendarMode, target, first, context);
  };
  const previousMonth = () => changeMonth(Utils.previousMonth(selected.current));
  const nextMonth = () => changeMonth(Utils.nextMonth(selected.current));

  const handleSelectedDateAndUserCallback = (day: Date) => {
    const shown = selected.current;
    if (calendarMode === 'QURAN_HIFZ' && isOtherMonth(day, shown)) {
      // The month's answer asks for the stored day, so the tapped day is stored after the month
      // change has stored the month's first day.
      if (day < shown) previousMonth();
      else nextMonth();
      target.saveSelectedDate?.(dayKey(day));
      select(day);
      return;
    }
    tellDayTapped(calendarMode, target, day, eventsByDay, context);
    if (isOtherMonth(day, shown)) {
      if (day < shown) previousMonth();
      else nextMonth();
    }
    select(day);
  };

  // The cells call the latest handler through a stable callback, so a rebuild of the page (the
  // holder's every change) redraws only the cells whose own props changed.
  const onTapLatest = useRef(handleSelectedDateAndUserCallback);
  useLayoutEffect(() => {
    onTapLatest.current = handleSelectedDateAndUserCallback;
  });
  const onTapDay = useCallback((day: Date) => onTapLatest.current(day), []);

  const days = useMemo(() => daysOfMonthGrid(selectedDate).map((raw) => startOfDay(raw)), [selectedDate]);

  return (
    <View style={styles.calendar} testID="calendar.view">
      <View style={styles.header}>
        <Pressable testID="calendar.previous_month" accessibilityRole="button" accessibilityLabel={tr('previous_month')} onPress={previousMonth} hitSlop={8} style={styles.arrow}>
          <Chevron direction="left" />
        </Pressable>
        <View style={styles.label}>
          <CommonTextView testID="calendar.month_label" text={monthLabel(selectedDate, localeCode)} font="SF_Pro_SemiBold" fontSize={16} maxLines={1} textAlign="center" />
        </View>
        <Pressable testID="calendar.next_month" accessibilityRole="button" accessibilityLabel={tr('next_month')} onPress={nextMonth} hitSlop={8} style={styles.arrow}>
          <Chevron direction="right" />
        </Pressable>
      </View>
      <SimpleGestureDetector swipeConfig={MONTH_SWIPE} onSwipeLeft={nextMonth} onSwipeRight={previousMonth} testID="calendar.grid">
        <View style={styles.grid}>
          {weekdayLabels.map((label, i) => (
            <WeekdayCell key={`caption-${i}`} label={label} labelStyle={weekdayLabelStyle} />
          ))}
          {days.map((day) => (
            <DayCell
              key={dayKey(day)}
              day={day}
              isSelected={Utils.isSameDay(selectedDate, day)}
              isInMonth={getMonth(day) === getMonth(selectedDate)}
              events={eventsByDay.get(dayKey(day))}
              // Only the selected day is drawn in it: a new colour redraws that day alone.
              selectedDayColor={Utils.isSameDay(selectedDate, day) ? selectedDayColor : 0}
              todayTextColor={todayTextColor}
              onTapDay={onTapDay}
            />
          ))}
        </View>
      </SimpleGestureDetector>
    </View>
  );
}

const WeekdayCell = memo(function WeekdayCell({ label, labelStyle }: { label: string; labelStyle: TextStyle }) {
  return <CalendarTile isWeekdayLabel weekdayLabel={label} weekdayLabelStyle={labelStyle} />;
});

type DayCellProps = {
  day: Date;
  isSelected: boolean;
  isInMonth: boolean;
  events: readonly Event[] | undefined;
  selectedDayColor: number;
  todayTextColor: number;
  onTapDay: (day: Date) => void;
};

// `day` is the same object for as long as the shown month stays.
const DayCell = memo(function DayCell({ day, onTapDay, ...rest }: DayCellProps) {
  return <CalendarTile date={day} onTap={() => onTapDay(day)} {...rest} />;
});

const styles = StyleSheet.create({
  calendar: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, minHeight: 44 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, minWidth: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
