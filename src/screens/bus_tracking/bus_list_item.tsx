/*
 * Draws one bus service as a tappable card. ListItem gets the badge from statusBadge, works out a
 * dashed line from the window width, and leaves the driver, phone and bus lines to CommonRow. It
 * holds no state and loads nothing: a tap hands the whole service back through onTap.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tr } from '../../main/localization';
import type { BusListService } from '../../model/bus_tracking_list_model';
import { BusIcon, type BusIconName } from './bus_icons';

/**
 * In the card, orange marks the school end of the trip and green the route end, on the ring and on
 * the caption alike. The badges reuse both for running and completed.
 */
const BLUE = '#438BFB';
const ORANGE = '#FFA726';
const GREEN = '#60B964';

/** The status badge's text key and colour; any other status (also in other letter case) shows none. */
export const STATUS_BADGES: Record<string, { key: string; color: string }> = {
  not_started: { key: 'not_started', color: '#9E9E9E' },
  completed: { key: 'completed', color: GREEN },
  running: { key: 'running', color: ORANGE },
};

/**
 * The own-property check matters because a plain lookup of 'toString' would find the inherited
 * function and treat it as a badge. With the check, that name, 'Completed' and null all give an
 * empty text and no colour.
 */
export function statusBadge(status: string | null): { text: string; color: string | undefined } {
  const badge = status !== null && Object.prototype.hasOwnProperty.call(STATUS_BADGES, status) ? STATUS_BADGES[status] : undefined;
  // The table holds keys and the translation happens on each call, so the table can be built at
  // import, before the localization is ready.
  return badge ? { text: tr(badge.key), color: badge.color } : { text: '', color: undefined };
}

/**
 * The || turns an empty string into '-' as well as null and undefined. The times in ListItem use
 * ??, so there an empty string stays empty.
 */
function CommonRow({ icon, text, lines, testID }: { icon: BusIconName; text: string | null | undefined; lines: number; testID: string }) {
  return (
    <View style={styles.row}>
      <BusIcon name={icon} color={ORANGE} size={14} />
      <Text style={styles.rowText} numberOfLines={lines} testID={testID}>
        {text || '-'}
      </Text>
    </View>
  );
}

/** The card of one bus service; a tap opens its map. */
export function ListItem({ service, index, onTap }: { service: BusListService; index: number; onTap: (service: BusListService) => void }) {
  // The hook redraws the card when the window size changes, for example on rotation, and the dash
  // count follows.
  const { width } = useWindowDimensions();
  const testID = `bus_tracking.card.${index}`;
  // An unknown status still renders the badge view, without background or text; its minHeight of
  // 18 keeps the rows below at the same place.
  const badge = statusBadge(service.service_status);
  // One dash for each full 15 units of window width. A dash takes 5 plus margins of 2 on both
  // sides, so 9: a width of 390 gives 26 dashes using 234, and space-evenly spreads the rest. On a
  // very narrow window overflow hidden cuts the surplus.
  const dashes = Math.floor(width / 15);
  // The type label is left out for null and for an empty string, so no bare blue tab appears.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onTap(service)} style={styles.card}>
      <View style={styles.header}>
        <BusIcon name="directions" color={BLUE} size={20} />
        <Text style={styles.name} numberOfLines={2} testID={`${testID}.name`}>
          {service.name ?? ''}
        </Text>
        {service.type ? (
          <View style={styles.type}>
            <Text style={styles.typeText} testID={`${testID}.type`}>
              {service.type}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.sketch}>
        <BusIcon name="dot_ring" color={ORANGE} size={17} />
        <View style={styles.dashes}>
          {Array.from({ length: dashes }, (_, i) => (
            <View key={i} style={styles.dash} />
          ))}
        </View>
        <BusIcon name="dot_ring" color={GREEN} size={17} />
      </View>
      <View style={[styles.badge, badge.color ? { backgroundColor: badge.color } : null]}>
        <Text style={styles.badgeText} testID={`${testID}.status`}>
          {badge.text}
        </Text>
      </View>
      <View style={styles.timePlace}>
        <View>
          <Text style={styles.small}>{service.start_time ?? '-'}</Text>
          <Text style={[styles.small, { color: ORANGE }]}>{tr('school')}</Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.small}>{service.end_time ?? '-'}</Text>
          <Text style={[styles.small, { color: GREEN }]}>{service.route?.name ?? '-'}</Text>
        </View>
      </View>
      <View style={styles.pair}>
        <CommonRow icon="person" text={service.driver?.name} lines={4} testID={`${testID}.driver`} />
        <CommonRow icon="phone" text={service.driver?.mobile_no} lines={2} testID={`${testID}.phone`} />
      </View>
      <CommonRow icon="bus" text={service.bus?.reg_no} lines={1} testID={`${testID}.reg_no`} />
    </Pressable>
  );
}

/**
 * Base for the text styles below. It is spread first, so keys after it win, such as the white
 * colour in typeText.
 */
const text = { fontFamily: 'SF_Pro_SemiBold', color: '#000000' } as const;
/**
 * In the driver and phone pair, flex 1 on row gives both the same width, and flex 1 on rowText
 * lets long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    margin: 10,
    padding: 12,
    elevation: 3,
    shadowColor: '#E8E5E5',
    shadowOpacity: 0.8,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...text, flex: 1, fontSize: 16 },
  type: { backgroundColor: BLUE, paddingHorizontal: 8, paddingVertical: 3, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  typeText: { ...text, color: '#ffffff', fontSize: 12 },
  sketch: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dashes: { flex: 1, flexDirection: 'row', overflow: 'hidden', justifyContent: 'space-evenly' },
  dash: { width: 5, height: 2, backgroundColor: '#BDBDBD', marginHorizontal: 2 },
  badge: { alignSelf: 'center', borderRadius: 5, paddingHorizontal: 8, paddingVertical: 2, minHeight: 18, marginTop: 4 },
  badgeText: { ...text, color: '#ffffff', fontSize: 12 },
  timePlace: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  end: { alignItems: 'flex-end' },
  small: { ...text, fontSize: 12 },
  pair: { flexDirection: 'row', marginTop: 10, gap: 10 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  rowText: { ...text, flex: 1, fontSize: 14 },
});
