// The card of one academic event and the colour legend above the cards.
import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../main/localization';
import { daySpan, type Event } from '../../model/event_model';
import { cssColor, hexColor } from '../../util/hex_color';

/** An event without a usable colour is drawn in orange. */
export const EVENT_FALLBACK_COLOR = 0xffffa726;

/**
 * The second member is both the translation key and the React key, so it has to be unique. These
 * colours are fixed here, whereas a card takes its border from the event's own bg_color; the two
 * agree only when the answer uses the same values.
 */
const LEGEND: readonly [number, string][] = [
  [0xff4bb56e, 'exam'],
  [0xff4d4bb5, 'events'],
  [0xffe8b70e, 'holidays'],
  [0xffe53935, 'others'],
];

/**
 * A missing date gives an empty string, since format would throw on null.
 */
const day = (d: Date | null) => (d ? format(d, 'dd-MM-yyyy') : '');

/**
 * One card, used by the day list and the month list alike.
 */
export function ListItem({ event, testID }: { event: Event; testID?: string }) {
  // "4BB56E" and "#4BB56E" both give #4bb56e; null, '' or "red" give the orange fallback.
  const color = cssColor(hexColor(event.bg_color, EVENT_FALLBACK_COLOR));
  // An event without an end date repeats its start: 2025-03-12 alone reads "From 12-03-2025 To
  // 12-03-2025 (1 Day)". The count takes in both end days.
  const dates = `${tr('from')} ${day(event.from_date)} ${tr('to')} ${day(event.to_date ?? event.from_date)} (${daySpan(event)} ${tr('day')})`;
  return (
    <View style={[styles.card, { borderColor: color }]} testID={testID}>
      <Text style={styles.title} numberOfLines={5}>
        {event.title ?? ''}
      </Text>
      <Text style={styles.dates}>{dates}</Text>
    </View>
  );
}

function ShowCircle({ color }: { color: number }) {
  return <View style={[styles.circle, { backgroundColor: cssColor(color) }]} />;
}

function ShowText({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/**
 * The legend wraps to a second line on narrow screens, and a circle always stays with its caption
 * because the two share one entry.
 */
export function ShowLabels() {
  return (
    <View style={styles.legend} testID="academic_calendar.legend">
      {LEGEND.map(([color, key]) => (
        <View key={key} style={styles.entry}>
          <ShowCircle color={color} />
          <ShowText text={tr(key)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The circle's radius is half its width; a new size needs both changed.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderWidth: 1, borderRadius: 12, padding: 12, marginHorizontal: 12, marginVertical: 5 },
  title: { color: '#000000', fontFamily: 'SF_Pro_SemiBold', fontSize: 15 },
  dates: { color: '#bdbdbd', fontSize: 13, marginTop: 6 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 5 },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  circle: { width: 12, height: 12, borderRadius: 6, marginRight: 4 },
  caption: { color: '#424242', fontSize: 13 },
});
