// Every child's leave requests, one card each; the add button opens the form for a new request.
// The entry that opens the page has started the load: the page itself reloads only on a pull.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { LIST_WINDOW, ListPage, REFRESH_BUTTON_SPACE } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { read } from '../../main/provider_list';
import { useRead, useSelect, useWatch } from '../../main/provider_hooks';
import { formatIsoDate } from '../../model/field';
import type { StudentData } from '../../model/leave_response_model';
import type { Student } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { LEAVE_STATUS_COLORS, LeaveProvider, leaveStatusOf } from '../../provider/leave_provider';
import { isAllStudentsEntry } from '../../util/app_globals';
import { debugPrint } from '../../util/debug_print';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import { PULL_TO_REFRESH } from '../../platform/pull_refresh';
import { Path, Svg } from '../../platform/svg';

// In the browser the page's refresh button sits in the corner: the add button stands above it.
const ADD_BUTTON_BOTTOM = 24 + (PULL_TO_REFRESH ? 0 : REFRESH_BUTTON_SPACE);

/** How long the pull's indicator stays, whatever the reply takes. */
export const LEAVE_REFRESH_HOLD_MS = 3000;

/** One request as its card shows it. */
export interface LeaveCardFields {
  fromDate: Date | null;
  toDate: Date | null;
  studentName: string;
  reason: string;
  /** The day count as text; empty when a day is missing. */
  dayCount: string;
  status: string;
  attachmentUrl: string;
  leaveRequestId: number | null;
  studentId: number | null;
}

/** The first attachment's address, or the empty text. */
export function setSpotlight(entry: StudentData): string {
  return entry.spotlight?.[0]?.attachment_file_url ?? '';
}

export function cardFieldsOf(entry: StudentData, leave: Pick<LeaveProvider, 'getLeaveRange'>): LeaveCardFields {
  const { from_date: fromDate, to_date: toDate } = entry;
  return {
    fromDate,
    toDate,
    studentName: entry.student_name ?? '',
    reason: entry.reason ?? '',
    dayCount: fromDate && toDate ? leave.getLeaveRange(fromDate, toDate) : '',
    status: entry.status ?? '',
    attachmentUrl: setSpotlight(entry),
    leaveRequestId: entry.id,
    studentId: entry.student_id,
  };
}

/** What the details page is given: the days written "dd MMM yyyy". */
export function detailsParams(card: LeaveCardFields): Record<string, unknown> {
  const day = (d: Date | null) => (d ? format(d, 'dd MMM yyyy') : '');
  return {
    fromDateText: day(card.fromDate),
    toDateText: day(card.toDate),
    reason: card.reason,
    attachmentUrl: card.attachmentUrl,
    studentName: card.studentName,
    status: card.status,
    dayCount: card.dayCount,
  };
}

export interface LeaveOpenDeps {
  students: readonly Student[] | null;
  hub: Pick<DashboardProvider, 'setStudent'>;
  leave: Pick<LeaveProvider, 'setStudent' | 'prepareChange'>;
  push: (page: string, params: Record<string, unknown>) => unknown;
}

/**
 * A tap on a card. A pending request opens the form for its own child, selected before the form
 * opens; a decided request, or one whose child is not on this account (nothing could be sent
 * for it), opens read-only.
 */
export async function openLeaveEntry(card: LeaveCardFields, deps: LeaveOpenDeps): Promise<'form' | 'details'> {
  const child =
    card.studentId === null ? undefined : deps.students?.find((s) => !isAllStudentsEntry(s) && s.id !== null && Number(s.id) === card.studentId);
  if (leaveStatusOf(card.status) !== 'pending' || !child || !card.fromDate) {
    deps.push('LeaveDetailsScreen', detailsParams(card));
    return 'details';
  }
  // The hub's switcher and the store both follow the request's child.
  await deps.hub.setStudent(child);
  await deps.leave.setStudent(child);
  deps.leave.prepareChange(card.fromDate, card.toDate, card.reason, card.attachmentUrl);
  deps.push('ApplyLeaveRequestScreen', {
    reason: card.reason,
    fromDate: formatIsoDate(card.fromDate),
    toDate: card.toDate ? formatIsoDate(card.toDate) : null,
    attachmentUrl: card.attachmentUrl,
    leaveRequestId: card.leaveRequestId,
    isEdit: true,
    studentName: card.studentName,
  });
  return 'form';
}

const keyOf = (card: LeaveCardFields, index: number) => (card.leaveRequestId === null ? `row-${index}` : String(card.leaveRequestId));

const push = (page: string, params: Record<string, unknown>) => void navigationService().push(page, params);

/** One request: its first day, the child and reason, the day count and the school's decision. */
export const LeaveListCard = memo(function LeaveListCard({ card, index, onTap }: { card: LeaveCardFields; index: number; onTap: (card: LeaveCardFields) => void }) {
  const leave = useRead(LeaveProvider);
  const [dayPart, monthPart] = card.fromDate ? leave.formatDate(card.fromDate).split('-') : ['–', ''];
  const testID = `leave.card.${index}`;
  const color = LEAVE_STATUS_COLORS[leaveStatusOf(card.status)];
  const words = card.dayCount === '' ? '' : `${card.dayCount} ${tr(card.dayCount === '1' ? 'day' : 'days')}`;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onTap(card)} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.dateBlock}>
        <Text style={styles.day}>{dayPart}</Text>
        <Text style={styles.month}>{monthPart}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2} testID={`${testID}.name`}>
          {card.studentName}
        </Text>
        <Text style={styles.reason} numberOfLines={2} testID={`${testID}.reason`}>
          {card.reason}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.count} numberOfLines={1} testID={`${testID}.days`}>
          {words}
        </Text>
        <View style={[styles.chip, { backgroundColor: cssColor(color) }]}>
          <Text style={styles.chipText} numberOfLines={1} testID={`${testID}.status`}>
            {card.status}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

function PlusIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round">
      <Path d="M12 5v14M5 12h14" />
    </Svg>
  );
}

export function LeaveScreen() {
  const leave = useWatch(LeaveProvider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();

  // Opened by a way that started no load (a page restored by the browser), it asks once itself.
  useEffect(() => {
    if (!leave.hasLoaded) void leave.getLeaveLists();
  }, [leave]);

  const reload = useCallback(() => void leave.getLeaveLists(), [leave]);
  // The failed page's retry shows the loading page while it runs.
  const retry = useCallback(() => void leave.list.retry(), [leave]);
  const onTap = useCallback((card: LeaveCardFields) => {
    const hub = read(DashboardProvider);
    void openLeaveEntry(card, { students: hub.students, hub, leave: read(LeaveProvider), push }).catch((e) => debugPrint('Exception is ', e));
  }, []);
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<LeaveCardFields>) => <LeaveListCard card={item} index={index} onTap={onTap} />, [onTap]);
  const add = () => {
    void read(DashboardProvider).getSelectedStudent();
    leave.prepareNewRequest();
    push('ApplyLeaveRequestScreen', { fromDate: formatIsoDate(startOfDay(new Date())), isEdit: false });
  };
  const entries = leave.leaveList;
  const cards = useMemo(() => entries.map((entry) => cardFieldsOf(entry, leave)), [leave, entries]);

  return (
    <View style={styles.page} testID="leave.screen">
      <View style={{ backgroundColor: cssColor(themeColor), paddingTop: insets.top }}>
        <CustomAppBar testID="leave.app_bar" showBackButton titleText={tr('leave_request')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      </View>
      {/* Without requests the page is empty and cannot be pulled. */}
      <ListPage state={leave.list.state} onRefresh={reload} onRetry={retry} holdMs={LEAVE_REFRESH_HOLD_MS} refreshOn={['content', 'failed']} screen="leave">
        {(_, refreshControl, { bottomPadding }) => (
          <FlatList
            testID="leave.list"
            data={cards}
            keyExtractor={keyOf}
            renderItem={renderItem}
            {...LIST_WINDOW}
            contentContainerStyle={{ padding: 10, paddingBottom: 90 + bottomPadding }}
            refreshControl={refreshControl}
          />
        )}
      </ListPage>
      <Pressable
        testID="leave.add"
        accessibilityRole="button"
        accessibilityLabel={tr('apply_leave')}
        onPress={add}
        style={({ pressed }) => [styles.fab, { backgroundColor: cssColor(themeColor), bottom: ADD_BUTTON_BOTTOM + insets.bottom }, pressed && styles.pressed]}
      >
        <PlusIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f9' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
    shadowColor: '#bdbdbd',
    shadowOpacity: 0.5,
    shadowRadius: 5,
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  dateBlock: { width: 64, height: 64, borderRadius: 8, backgroundColor: '#eef1ff', alignItems: 'center', justifyContent: 'center' },
  day: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 20, color: '#1b1b1f' },
  month: { fontFamily: 'SF_Pro_Regular', fontSize: 13, color: '#4a4a4f' },
  middle: { flex: 1, paddingHorizontal: 10 },
  name: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 15, color: '#1b1b1f' },
  reason: { fontFamily: 'SF_Pro_Regular', fontSize: 13, color: '#4a4a4f', marginTop: 2 },
  right: { alignItems: 'flex-end' },
  count: { fontFamily: 'SF_Pro_SemiBold', fontSize: 13, color: '#1b1b1f' },
  chip: { marginTop: 6, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 12, color: '#ffffff' },
  fab: { position: 'absolute', right: 20, width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', elevation: 6 },
});
