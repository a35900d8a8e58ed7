// The academic calendar's two views, which replace each other: the month with its markers and
// the tapped day's cards, and the list of the month's events.
import i18n from 'i18next';
import { useEffect } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Calendar } from '../../common_widgets/custom_calendar/calendar';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage, ListSection } from '../../common_widgets/list_page';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import { AcademicEventCalendarProvider } from '../../provider/academic_event_calendar_provider';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import { readableOn } from '../../util/readable_color';
import { StudentDropdown } from '../students/student_dropdown';
import { ListItem, ShowLabels } from './list_item';

/**
 * The child dropdown passes this tag and the reload below is registered under it, so both have to
 * use the same value.
 */
export const ACADEMIC_CALENDAR_TAG = 'ACADEMIC_EVENT_CALENDAR';
/**
 * Translation keys, Monday first. They are translated during render rather than here, so that the
 * labels follow the language in use.
 */
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const TODAY_BLUE = 0xff2196f3;
/**
 * Worked out once when the module loads: a text colour chosen for its contrast with the blue given
 * here.
 */
const WEEKDAY_STYLE = { color: cssColor(readableOn(0xff438bfb)), fontFamily: 'SF_Pro_SemiBold', fontSize: 14 } as const;

// A child picked here: the shown month again, for that child.
registerStudentReload(ACADEMIC_CALENDAR_TAG, async (entry) => {
  // This runs outside any component, so the provider comes from read and not from a hook.
  const provider = read(AcademicEventCalendarProvider);
  // The student must be set before getData starts, or the request could still go out for the
  // previous child. The load itself is not awaited: the callback ends once it has started, and the
  // views follow it through the month's state.
  await provider.setStudent(entry);
  void provider.getData();
});

/**
 * Replaces the calendar instead of pushing on top of it, so going back leaves the academic
 * calendar rather than returning to the other view. changeIcon runs on the shared provider before
 * the switch, in this direction and in toCalendar.
 */
function toList() {
  read(AcademicEventCalendarProvider).changeIcon();
  void navigationService().pushReplacement('AcademicEventsList');
}

/**
 * The title goes along as a route parameter; the screen falls back to the same text when it is
 * opened without one.
 */
function toCalendar() {
  read(AcademicEventCalendarProvider).changeIcon();
  void navigationService().pushReplacement('AcademicEventCalendarScreen', { title: tr('academic_calendar') });
}

/**
 * The part under the month. The hint appears when the answer has no result and no day events are
 * held; with a result but no events for the day, the list is drawn empty and the hint stays away.
 * The cards are mapped directly because this sits in a ScrollView, where a vertical FlatList would
 * lose its virtualisation.
 */
function DayList() {
  const provider = useWatch(AcademicEventCalendarProvider);
  return (
    <ListSection state={provider.month.state} onRetry={() => void provider.getData()} screen="academic_calendar.month">
      {({ model }) =>
        model.result || provider.dayEvents.length > 0 ? (
          <View testID="academic_calendar.day_list">
            {provider.dayEvents.map((event, i) => (
              <ListItem key={i} event={event} testID={`academic_calendar.day_event.${i}`} />
            ))}
          </View>
        ) : (
          <Text style={styles.hint} numberOfLines={3} testID="academic_calendar.hint">
            {tr('click_event_message')}
          </Text>
        )
      }
    </ListSection>
  );
}

/** The calendar view; each opening starts at the current month. */
export function AcademicEventCalendarScreen({ title }: { title?: string }) {
  // Both hooks give the same provider: this one serves the effect, and the watched one supplies
  // the values that redraw the calendar.
  const provider = useRead(AcademicEventCalendarProvider);
  const watched = useWatch(AcademicEventCalendarProvider);
  // Coming back from the list mounts this view anew, so that counts as an opening too and returns
  // to the current month, whichever month the list showed.
  useEffect(() => {
    provider.openCalendarView();
  }, [provider]);
  // The locale code is the language part alone: "en-US" becomes "en", and an unset language also
  // gives "en". DayList watches the provider itself and needs no props.
  return (
    <View style={styles.page} testID="academic_calendar.page">
      <CustomAppBar
        testID="academic_calendar.app_bar"
        showBackButton
        titleText={title ?? tr('academic_calendar')}
        textColor="#ffffff"
        font="SF_Pro_SemiBold"
        fontSize={17}
        maxLines={1}
        showCalendar
        calendarFunction={toList}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <StudentDropdown fromScreen={ACADEMIC_CALENDAR_TAG} testID="academic_calendar.switch_child" />
        <Calendar
          eventsByDay={watched.academicEventList}
          selectedDayColor={watched.themeColor}
          todayTextColor={TODAY_BLUE}
          weekdayLabels={WEEKDAY_KEYS.map((k) => tr(k))}
          weekdayLabelStyle={WEEKDAY_STYLE}
          localeCode={(i18n.language ?? 'en').split('-')[0] ?? 'en'}
          calendarMode="ACADEMIC_EVENT_CALENDAR"
        />
        <View style={styles.line} />
        <ShowLabels />
        <View style={{ height: 10 }} />
        <DayList />
      </ScrollView>
    </View>
  );
}

/** The list view: every event of the requested month, in the order of the answer. */
export function AcademicEventsList() {
  // Nothing is loaded on mount: the list shows the month state the calendar view left in the
  // shared provider. A new request starts on a pull to refresh or when a child is picked.
  const provider = useWatch(AcademicEventCalendarProvider);
  // Null events show the empty screen; an empty array would still draw the list with its legend.
  // Keys are positions, which suffices because the cards hold no state. The bottom padding comes
  // from ListPage and keeps the last card clear of the screen's lower edge.
  return (
    <View style={styles.page} testID="academic_calendar.list_page">
      <CustomAppBar testID="academic_calendar.list_bar" showBackButton titleText="" showCalendar calendarFunction={toCalendar} />
      <ListPage state={provider.month.state} onRefresh={() => void provider.getData()} screen="academic_calendar.list">
        {({ events }, refreshControl, { bottomPadding }) =>
          events === null ? (
            <EmptyScreen />
          ) : (
            <FlatList
              data={events}
              refreshControl={refreshControl}
              ListHeaderComponent={<ShowLabels />}
              contentContainerStyle={{ paddingTop: 5, paddingBottom: bottomPadding }}
              keyExtractor={(_e, i) => String(i)}
              renderItem={({ item, index }) => <ListItem event={item} testID={`academic_calendar.event.${index}`} />}
            />
          )
        }
      </ListPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 24 },
  line: { height: 1, backgroundColor: '#bdbdbd' },
  hint: { textAlign: 'center', color: '#424242', fontSize: 15, paddingHorizontal: 24, paddingVertical: 16 },
});
