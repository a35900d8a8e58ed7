// The activity calendar: every activity of the selected child in one answer, marked on its first
// day, with the tapped day's cards under the month.
import i18n from 'i18next';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Calendar } from '../../common_widgets/custom_calendar/calendar';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ImageView } from '../../common_widgets/image_view';
import { ListSection } from '../../common_widgets/list_page';
import { UiIcon } from '../../common_widgets/ui_icons';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import { dayKey, type Event } from '../../model/event_model';
import { ActivityCalendarProvider } from '../../provider/activity_calendar_provider';
import { cssColor, hexColor } from '../../util/hex_color';
import { readableOn } from '../../util/readable_color';
import { safeUrl } from '../../util/safe_url';
import { StudentDropdown } from '../students/student_dropdown';

/**
 * Links the child dropdown on this screen with the reload registered below; both must use the same
 * value.
 */
export const ACTIVITY_CALENDAR_TAG = 'ACTIVITY_CALENDAR';
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Computed once at load, as the colour does not depend on the language or the child.
 */
const WEEKDAY_STYLE = { color: cssColor(readableOn(0xff438bfb)), fontFamily: 'SF_Pro_SemiBold', fontSize: 14 } as const;
/** The colour bar of an activity without a usable colour, as the other calendars' cards. */
const BAR_FALLBACK = 0xffffa726;

// The picked entry is not passed on here: the callback just starts the load again on the shared
// provider and does not wait for it.
registerStudentReload(ACTIVITY_CALENDAR_TAG, () => {
  void read(ActivityCalendarProvider).getActivityCalendarActivities();
});

/**
 * One activity as a row: colour bar, icon, name with description, and the time at the right.
 * Missing texts are drawn as empty strings, so the row keeps its shape.
 */
export function ActivityDetailCard({ event, testID }: { event: Event; testID?: string }) {
  // The text column takes a third of the window, 130 on a window 390 wide, and the hook redraws
  // the card when the window turns or changes size. Longer names are cut after one line and
  // descriptions after three, which leaves room for the time.
  const { width } = useWindowDimensions();
  // An address that safeUrl does not accept becomes '', so ImageView gets no address to load and
  // has the outline icon as its error widget.
  const icon = safeUrl(event.task_icon ?? '');
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.bar, { backgroundColor: cssColor(hexColor(event.bg_color, BAR_FALLBACK)) }]} />
      <View style={styles.icon}>
        <ImageView image={icon ?? ''} showError flag errorWidget={<UiIcon name="image_outline" size={40} color={0xff9e9e9e} />} style={styles.icon} />
      </View>
      <View style={styles.spread}>
        <View style={{ width: width / 3 }}>
          <Text style={styles.name} numberOfLines={1}>
            {event.task_name ?? ''}
          </Text>
          <Text style={styles.description} numberOfLines={3}>
            {event.description ?? ''}
          </Text>
        </View>
        <Text style={styles.time} numberOfLines={1}>
          {event.time ?? ''}
        </Text>
      </View>
    </View>
  );
}

export function ActivityCalendarScreen() {
  // The same provider twice: this one for the effect and the retry, the watched one for the values
  // that redraw the screen.
  const provider = useRead(ActivityCalendarProvider);
  const watched = useWatch(ActivityCalendarProvider);
  useEffect(() => {
    // Today is selected before the load starts, so that the cards under the month begin with
    // today's activities. Neither call is awaited; their results reach the screen through the
    // watched provider.
    void provider.saveSelectedDate(dayKey(new Date()));
    void provider.getActivityCalendarActivities();
    // The provider outlives the screen, so it is reset on leaving; otherwise the next opening
    // would start with this visit's state.
    return () => provider.reset();
  }, [provider]);
  // The list below the month has three outcomes: ListSection handles a load that is waiting or
  // failed, a finished load without cards for the selected day shows the empty screen, and
  // otherwise the cards are drawn. The empty screen therefore speaks of one day, and the month
  // above may still carry markers. The child function ignores its argument because the cards come
  // from the provider's dayEvents. The FlatList sits in a flex view outside any ScrollView, so it
  // has a bounded height and scrolls by itself while the month stays in place.
  return (
    <View style={styles.page} testID="activity_calendar.page">
      <CustomAppBar testID="activity_calendar.app_bar" showBackButton titleText={tr('activity_calendar')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <StudentDropdown fromScreen={ACTIVITY_CALENDAR_TAG} testID="activity_calendar.switch_child" />
      <Calendar
        eventsByDay={watched.activityEventList}
        selectedDayColor={0xff714cfe}
        todayTextColor={0xff2196f3}
        weekdayLabels={WEEKDAY_KEYS.map((k) => tr(k))}
        weekdayLabelStyle={WEEKDAY_STYLE}
        localeCode={(i18n.language ?? 'en').split('-')[0] ?? 'en'}
        calendarMode="ACTIVITY_CALENDAR"
      />
      <View style={styles.line} />
      <View style={styles.page}>
        <ListSection state={watched.list.state} onRetry={() => void provider.getActivityCalendarActivities()} screen="activity_calendar.list">
          {() =>
            watched.dayEvents.length === 0 ? (
              <EmptyScreen />
            ) : (
              <FlatList
                data={watched.dayEvents}
                keyExtractor={(_e, i) => String(i)}
                renderItem={({ item, index }) => <ActivityDetailCard event={item} testID={`activity_calendar.card.${index}`} />}
              />
            )
          }
        </ListSection>
      </View>
    </View>
  );
}

/**
 * The card clips its content so that the square colour bar follows the rounded left corners. The
 * bar's height of 100 also sets the least height of a card. The page style serves twice, for the
 * whole screen and for the area that takes the space left under the month.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  line: { height: 1, backgroundColor: '#bdbdbd' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    margin: 8,
    overflow: 'hidden',
    shadowColor: 'rgba(189, 189, 189, 0.5)',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 7,
    shadowOpacity: 1,
    elevation: 3,
  },
  bar: { width: 5, height: 100 },
  icon: { width: 50, height: 50, marginHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  spread: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingRight: 12 },
  name: { color: '#424242', fontFamily: 'SF_Pro_SemiBold', fontSize: 15 },
  description: { color: 'rgba(120, 120, 124, 0.94)', fontFamily: 'SF_Pro_Regular', fontSize: 13 },
  time: { color: '#424242', fontFamily: 'SF_Pro_SemiBold', fontSize: 17, textAlign: 'center' },
});
