/*
 * Draws one notification row. The icon comes from the item's own address when safeUrl accepts it
 * and the image loads, otherwise from a bundled SVG chosen by module type. The heading joins the
 * module name with the age of the notification. The row is memoised, so a list redraw skips it
 * while its props stay the same.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { DECORATIVE } from '../../common_widgets/decorative';
import { TimeAgo } from '../../common_widgets/time_ago';
import type { NotificationResult } from '../../model/notification_response_model';
import { safeUrl } from '../../util/safe_url';
import { readableOn } from '../../util/readable_color';
import { NOTIFICATION_SVGS } from './notification_svgs';

/**
 * Serves both module 203 and any type without an entry in the table.
 */
const CIRCULAR_SVG = 'assets/notification_screen_svgs/Circlar.svg';

const SVG_BY_MODULE: Readonly<Record<string, string>> = {
  '236': 'assets/notification_screen_svgs/Online-Exam.svg',
  '203': CIRCULAR_SVG,
  '212': 'assets/notification_screen_svgs/Dairy.svg',
  '209': 'assets/notification_screen_svgs/Leave.svg',
  '223': 'assets/notification_screen_svgs/Assignment.svg',
  '232': 'assets/notification_screen_svgs/Zoom.svg',
};

/** The picture of a row without an icon address, by its module type. */
export function getSvgPath(moduleType: string | null | undefined): string {
  // The own-key check matters because the type comes from data: "toString" would otherwise yield
  // an inherited function. So "232" gives the Zoom picture, while "214" and null give the circular
  // one.
  return (moduleType !== null && moduleType !== undefined && Object.hasOwn(SVG_BY_MODULE, moduleType)
    ? SVG_BY_MODULE[moduleType]
    : undefined) ?? CIRCULAR_SVG;
}

/** "module_name - <time ago>"; a row without a date shows its module name alone. */
export function rowHeading(item: Pick<NotificationResult, 'module_name' | 'date'>, now: Date = new Date()): string {
  // A missing module name counts as empty text, so with a date the heading then starts with " - ".
  const name = item.module_name ?? '';
  if (!item.date) return name;
  return `${name} - ${TimeAgo.timeAgo(item.date, now)}`;
}

/**
 * Shared by the icon, the SVG and the divider's indent, which have to change together.
 */
const ICON_SIZE = 44;
// The row heading's grey, darkened to read as small text on white.
const HEADING_GREY = readableOn(0xff8a8a8a);

/**
 * A load error sets failed, and the redraw that follows swaps the image for the module picture.
 */
function RowIcon({ item, testID }: { item: NotificationResult; testID: string }) {
  const url = safeUrl(item.icon);
  const [failed, setFailed] = useState(false);
  if (url && !failed) {
    return (
      <View {...DECORATIVE}>
        <Image
          source={{ uri: url }}
          style={styles.icon}
          contentFit="contain"
          onError={() => setFailed(true)}
          testID={`${testID}.icon_image`}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  // An SVG path without a bundled text gives null, which leaves the 44 by 44 space empty but keeps
  // the texts aligned.
  const path = getSvgPath(item.module_type);
  return (
    <View style={styles.icon} testID={`${testID}.icon_svg`} {...DECORATIVE}>
      <SvgXml xml={NOTIFICATION_SVGS[path] ?? null} width={ICON_SIZE} height={ICON_SIZE} />
    </View>
  );
}

export interface NotificationListItemProps {
  item: NotificationResult;
  /**
   * Pass the same function on each list redraw; a new one makes the memo see changed props and
   * draws the row again.
   */
  onTap: (item: NotificationResult) => void;
  testID: string;
}

/** One row: icon, "module - time ago", the title and the first line of the message. */
export const NotificationListItem = memo(function NotificationListItem({ item, onTap, testID }: NotificationListItemProps) {
  // The memo compares props by identity, so a change made inside the same item object does not
  // show. The age in the heading is worked out during a render and therefore moves on when the row
  // is next drawn, not by itself.
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => onTap(item)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <RowIcon item={item} testID={testID} />
        <View style={styles.texts}>
          <CommonTextView text={rowHeading(item)} color={HEADING_GREY} fontSize={12} maxLines={2} testID={`${testID}.heading`} />
          <CommonTextView text={item.title ?? ''} color="#1b1b1f" font="SF_Pro_Bold" fontWeight="700" fontSize={15} maxLines={2} testID={`${testID}.title`} />
          <CommonTextView text={item.message ?? ''} color="#4a4a4f" fontSize={13} maxLines={1} testID={`${testID}.message`} />
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * The divider starts under the texts: 12 of row padding + 44 of icon + 12 of icon margin = 68.
 * minWidth 0 lets long texts shrink within the row instead of widening it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { backgroundColor: '#f2f3f7' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 8, overflow: 'hidden', marginRight: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d9dae0', marginLeft: 12 + ICON_SIZE + 12 },
});
