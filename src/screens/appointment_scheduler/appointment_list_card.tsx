/*
 * Draws one booking as a card with a header, a date, time and reason body, and a footer. The
 * footer has two exclusive forms: staff remarks if there are any, otherwise the token, with a
 * reschedule button while the status is exactly 'Booked'. The card keeps no state of its own; a
 * press hands the booking back to the parent, which does the moving. The badge colour passes
 * through setColor and then cssColor before it reaches the style.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../main/localization';
import type { AppointmentResult } from '../../model/appointment_result';
import { cssColor, hexColor } from '../../util/hex_color';

/**
 * Laid out as alpha, red, green, blue: ff is full opacity and 3f51b5 the colour itself.
 */
const INDIGO = 0xff3f51b5;

/** The status badge's colour: six hex digits with or without "#", else indigo. */
export function setColor(color: string | null | undefined): number {
  // hexColor returns its second argument when the text cannot be read as a colour, so null, '' and
  // 'not a colour' give 0xff3f51b5, while '4BB56E' gives 0xff4bb56e.
  return hexColor(color, INDIGO);
}

export interface AppointmentListCardProps {
  booking: AppointmentResult;
  /**
   * Used here only to build test IDs, so it must differ between cards shown together: index 3
   * gives 'appointment.card.3.token'.
   */
  index: number;
  /**
   * Receives the same booking object the card was given, so the handler can read fields the card
   * does not show, such as the staff id.
   */
  onReschedule: (booking: AppointmentResult) => void;
}

/** One booked appointment: who, when, why, and its token or the staff's remarks. */
export function AppointmentListCard({ booking, index, onReschedule }: AppointmentListCardProps) {
  const id = `appointment.card.${index}`;
  // Missing remarks become '' here, so the single test in the footer treats null, undefined and
  // empty text alike.
  const remarks = booking.staff_remarks ?? '';
  // Remarks take precedence over the status: a 'Booked' appointment with remarks shows neither
  // token nor button. A reason of '' drops its whole block, label included.
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1} testID={`${id}.staff_name`}>
            {booking.staff_name ?? ''}
          </Text>
          <Text style={styles.grey} numberOfLines={1}>
            {booking.staff_designation ?? ''}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: cssColor(setColor(booking.color)) }]} testID={`${id}.status`}>
          <Text style={styles.badgeText}>{booking.status ?? ''}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.label}>{`${tr('appointment_date')} :`}</Text>
            <Text style={styles.value} testID={`${id}.date`}>
              {booking.appointment_date ?? ''}
            </Text>
          </View>
          <View style={styles.end}>
            <Text style={styles.label}>{`${tr('appointment_time')} :`}</Text>
            <Text style={styles.value} testID={`${id}.time`}>
              {booking.appointment_time ?? ''}
            </Text>
          </View>
        </View>
        {booking.reason !== '' ? (
          <View style={styles.reason}>
            <Text style={styles.label}>{tr('reason')}</Text>
            <Text style={styles.value} numberOfLines={100} testID={`${id}.reason`}>
              {booking.reason ?? ''}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        {remarks !== '' ? (
          <View>
            <Text style={styles.label}>{tr('staff_remark')}</Text>
            <Text style={styles.value} numberOfLines={50} testID={`${id}.remarks`}>
              {remarks}
            </Text>
          </View>
        ) : (
          <View style={styles.row}>
            <Text style={styles.token} numberOfLines={1} testID={`${id}.token`}>
              {`${tr('token_no')}  ${booking.token ?? ''}`}
            </Text>
            {booking.status === 'Booked' ? (
              <Pressable accessibilityRole="button" onPress={() => onReschedule(booking)} style={styles.reschedule} testID={`${id}.reschedule`}>
                <Text style={styles.rescheduleText}>{tr('reschedule')}</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the grey footer to the rounded corners. The token's flex of 1
 * takes the spare width and so pushes the reschedule button to the right edge. elevation draws the
 * shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 10, marginBottom: 12, overflow: 'hidden', elevation: 2, shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  name: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 16, color: '#1b1b1f' },
  grey: { fontFamily: 'SF_Pro_Regular', fontSize: 13, color: '#757575' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd' },
  body: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  reason: { marginTop: 10 },
  label: { fontFamily: 'SF_Pro_Regular', fontSize: 12, color: '#757575' },
  value: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14, color: '#1b1b1f', marginTop: 2 },
  footer: { backgroundColor: '#f2f2f2', paddingHorizontal: 12, paddingVertical: 10 },
  token: { flex: 1, fontFamily: 'SF_Pro_SemiBold', fontSize: 14, color: '#2e7d32' },
  reschedule: { borderWidth: 1, borderColor: '#e53935', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  rescheduleText: { color: '#e53935', fontFamily: 'SF_Pro_SemiBold', fontSize: 13 },
});
