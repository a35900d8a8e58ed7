// The dashboard's calendar tab: the child switcher, the type chips, the month view with the
// school calendar's markers and, for a tapped day, that day's entries grouped by module.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Calendar } from '../../common_widgets/custom_calendar/calendar';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { FailedScreen, ListSection } from '../../common_widgets/list_page';
import { openCalendarEntry } from '../../main/calendar_entries';
import { i18n, tr } from '../../main/localization';
import { read } from '../../main/provider_list';
import { useRead, useSelect, useWatch } from '../../main/provider_hooks';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { AcademicEventResult } from '../../model/academic_event_model';
import { dayKey, type Event } from '../../model/event_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import type { ScreenContext } from '../../util/app_globals';
import { cssColor, hexColor } from '../../util/hex_color';
import { readableOn } from '../../util/readable_color';
import { StudentDropdown } from '../students/student_dropdown';
import { createDecoration } from './card_decoration';

export const CALENDAR_TAG = 'FROM_CALENDER';
const CALENDAR_TAB = 1;

// A pick in this page's switcher asks for the new child's markers.
registerStudentReload(CALENDAR_TAG, () => {
  void read(DashboardProvider).schoolAcademicCalendar(undefined, 'EVENTS');
});

export const CHIP_KEYS = ['all_text', 'academic', 'circular', 'online_exam', 'virtual_classroom'] as const;
export const SELECTED_CHIP_COLOR = 0xff000000;
export const ACADEMIC_OTHER_CHIP_COLOR = 0xffbdbdbd;
export const DEFAULT_CHIP_COLOR = 0xffe0e0e0;
export const MISSING_MODULE_COLOR = 0xffffa726;
export const SELECTED_CHIP_TEXT_COLOR = 0xffffffff;
// White would read at 1.3:1 on the light grey chips; near-black reads at over 10:1 on both greys.
export const CHIP_TEXT_COLOR = 0xff212121;
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const TODAY_BLUE = 0xff2196f3;
const CARD = createDecoration();
// The captions' blue 0xFF438BFB, darkened just enough to read as text on white.
const WEEKDAY_STYLE = { color: cssColor(readableOn(0xff438bfb)), fontFamily: 'SF_Pro_SemiBold', fontSize: 14 } as const;

/** A chip's background for the selected type. */
export function setColor(calendarType: string | null, label: string): number {
  if (label === calendarType) return SELECTED_CHIP_COLOR;
  return calendarType === tr('academic') ? ACADEMIC_OTHER_CHIP_COLOR : DEFAULT_CHIP_COLOR;
}

/** A chip's label colour: white on the black selected chip, dark on the grey ones. */
export function chipTextColor(calendarType: string | null, label: string): number {
  return label === calendarType ? SELECTED_CHIP_TEXT_COLOR : CHIP_TEXT_COLOR;
}

/** A module group's header colour; one that is missing or unreadable is orange. */
export function moduleColor(group: Pick<AcademicEventResult, 'bg_color'>): number {
  if (group.bg_color === null) return MISSING_MODULE_COLOR;
  return hexColor(group.bg_color.replace(/#/g, ''), MISSING_MODULE_COLOR);
}

function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}

/** One module group of the tapped day: a coloured header, then one row per entry. */
export function CalendarListItem({ item, index }: { item: AcademicEventResult; index: number }) {
  const onTapFunction = (event: Event) => void openCalendarEntry(item.module_id, event);
  return (
    <View style={[CARD, styles.card]} testID={`calendar.group.${index}`}>
      <View style={[styles.strip, { backgroundColor: cssColor(moduleColor(item)) }]} testID={`calendar.group_header.${index}`}>
        <CommonTextView text={item.module_name ?? ''} color="#ffffff" font="SF_Pro_SemiBold" fontSize={16} maxLines={1} />
      </View>
      <View style={styles.cardLine} />
      {item.events?.map((event, i) => {
        const subject = event.subject?.trim() ? event.subject : null;
        return (
          <Pressable key={i} style={styles.row} testID={`calendar.entry.${index}.${i}`} accessibilityRole="button" onPress={() => onTapFunction(event)}>
            <View style={styles.bullet} />
            <View style={styles.rowText}>
              <CommonTextView text={event.title ?? ''} color="#000000" font="SF_Pro_Regular" fontSize={14} maxLines={3} />
              {subject !== null && (
                <CommonTextView testID={`calendar.entry_subject.${index}.${i}`} text={subject} color={0xf078787c} font="SF_Pro_Light" fontSize={12} maxLines={2} />
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

function Chips({ context }: { context: ScreenContext }) {
  const hub = useRead(DashboardProvider);
  const calendarType = useSelect(DashboardProvider, (p) => p.calendarType);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsContent}>
      {CHIP_KEYS.map((key) => {
        const label = tr(key);
        return (
          <Pressable
            key={key}
            testID={`calendar.chip.${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: label === calendarType }}
            style={[styles.chip, { backgroundColor: cssColor(setColor(calendarType, label)) }]}
            onPress={() => {
              void hub.saveCalendarType(label);
              void hub.schoolAcademicCalendar(context, 'EVENTS');
            }}
          >
            <CommonTextView testID={`calendar.chip_label.${key}`} text={label} color={chipTextColor(calendarType, label)} font="SF_Pro_SemiBold" fontSize={13} maxLines={1} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function DayList({ context }: { context: ScreenContext }) {
  const hub = useWatch(DashboardProvider);
  return (
    <ListSection
      state={hub.calendarDay}
      onRetry={() => void hub.schoolAcademicCalendar(context, 'EVENT_DETAILS')}
      empty={
        <View style={styles.placeholder}>
          <CommonTextView testID="calendar.placeholder" text={tr('click_event_message')} maxLines={2} textAlign="center" />
        </View>
      }
      screen="calendar.day_list"
    >
      {(groups) => (
        <View testID="calendar.day_list">
          {groups.map((group, i) => (
            <CalendarListItem key={i} item={group} index={i} />
          ))}
        </View>
      )}
    </ListSection>
  );
}

/** The body of the page; `opening` restarts the month view on today. */
export function CalendarContent({ opening = 0, context }: { opening?: number; context: ScreenContext }) {
  const hub = useWatch(DashboardProvider);
  const weekdayLabels = WEEKDAY_KEYS.map((k) => tr(k));
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="calendar.page">
      <StudentDropdown fromScreen={CALENDAR_TAG} testID="calendar.switch_child" />
      <Chips context={context} />
      <Calendar
        key={opening}
        eventsByDay={hub.eventsByDate}
        selectedDayColor={hub.themeColor}
        todayTextColor={TODAY_BLUE}
        weekdayLabels={weekdayLabels}
        weekdayLabelStyle={WEEKDAY_STYLE}
        localeCode={(i18n.language ?? 'en').split('-')[0] ?? 'en'}
        calendarMode="HOME_CALENDAR"
      />
      <View style={styles.line} />
      {hub.calendarMonthFailure !== null && (
        <FailedScreen reason={hub.calendarMonthFailure} onRetry={() => void hub.schoolAcademicCalendar(context, 'EVENTS')} screen="calendar.month" />
      )}
      <DayList context={context} />
    </ScrollView>
  );
}

/**
 * The page: each time it is shown (the tab is chosen, or it is opened on its own) it stores
 * today, asks for this month's markers and resets the type filter, then shows today's month.
 */
export function CalendarScreen({ route }: { route?: unknown }) {
  const hub = useRead(DashboardProvider);
  const context = useScreenContext();
  const shown = useSelect(DashboardProvider, (p) => route !== undefined || p.bottomNavigationIndex === CALENDAR_TAB);
  // Counts the times the page has come into view; each one starts the month view afresh.
  const [opening, setOpening] = useState(0);
  const [wasShown, setWasShown] = useState(false);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setOpening((n) => n + 1);
  }
  useEffect(() => {
    if (opening === 0) return;
    void hub.saveSelectedDate(dayKey(new Date()));
    void hub.schoolAcademicCalendar(context, 'EVENTS');
    void hub.saveCalendarType(tr('all_text'));
  }, [opening, hub, context]);
  return <CalendarContent opening={opening} context={context} />;
}

/**
 * The calendar opened as a page of its own (a push for the school calendar): the tab's screen
 * under a back bar. It lives in this module so the tab and the page share one lazily loaded chunk.
 */
export function CalendarPage() {
  return (
    <View style={styles.asPage}>
      <CustomAppBar testID="calendar.app_bar" showBackButton titleText={tr('calendar')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <CalendarScreen route="page" />
    </View>
  );
}

const styles = StyleSheet.create({
  asPage: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 24 },
  chips: { height: 40, flexGrow: 0 },
  chipsContent: { alignItems: 'center', paddingHorizontal: 8 },
  chip: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    marginHorizontal: 4,
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { height: 1, backgroundColor: '#bdbdbd', marginTop: 4 },
  placeholder: { paddingTop: 24, paddingHorizontal: 24, alignItems: 'center' },
  card: { marginHorizontal: 12, marginTop: 12 },
  strip: { paddingHorizontal: 12, paddingVertical: 8, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  cardLine: { height: 1, backgroundColor: '#e8e5e5' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 8 },
  bullet: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#ffc62f', marginTop: 6, marginRight: 10 },
  rowText: { flex: 1, minWidth: 0 },
});
